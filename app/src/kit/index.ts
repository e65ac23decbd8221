export { palette, colors, shadows, textShade } from './theme';
export { space, fontSize, lineHeight, radius, layout } from './tokens';
export { Text, type TextPreset, type TextProps } from './Text';
export { FieldError, FieldLabel, TextField, type TextFieldProps } from './TextField';
export { FormField } from './FormField';
export { NewPasswordFields } from './NewPasswordFields';
export { ChoiceChips, type ChipOption } from './ChoiceChips';
export { ListScreen, type ListScreenProps } from './ListScreen';
export { getStatusTheme, statusLabel, type StatusTheme } from './status';
export {
  formatCurrency,
  formatDate,
  formatDays,
  formatHalfDays,
  formatTime,
  initialsOf,
  type DateInput,
} from './format';
export { now, collegeFormat, dayKeyOf, setCollegeZone, shiftMonth, thisMonthKey, todayKey } from './clock';
export { showAlert, AlertHost, type AlertButton } from './alert';
export { Icon, type IconName } from './Icon';
export { Button, type ButtonProps, type ButtonVariant, type ButtonSize } from './Button';
export { Card } from './Card';
export { Badge, capitalizeWords } from './Badge';
export { LONG_LIST_WINDOW, recordKey, sameRowProps } from './lists';
export { SegmentedTabs, type TabOption } from './SegmentedTabs';
export { Sheet, SheetHeader } from './Sheet';
export { SheetActions } from './SheetActions';
export { FieldWindow } from './FieldWindow';
export { CaptionedText } from './CaptionedText';
export { DateStrip } from './DateStrip';
export { circleButton } from './circleButton';
export { readerOnly } from './readerOnly';
export { GoodPill } from './GoodPill';
export { Avatar, employeeIdOf, FALLBACK_EMPLOYEE_ID, UserTags } from './UserIdentity';
