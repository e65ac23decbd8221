export { palette, colors, shadows } from './theme';
export { getStatusTheme, type StatusTheme } from './status';
export { formatCurrency, formatDate, formatTime, type DateInput } from './format';
export { now, todayKey } from './clock';
export { showAlert, AlertHost, type AlertButton } from './alert';
export { Icon, type IconName } from './Icon';
export { Button, type ButtonProps, type ButtonVariant, type ButtonSize } from './Button';
export { Card } from './Card';
export { Badge, capitalizeWords } from './Badge';
