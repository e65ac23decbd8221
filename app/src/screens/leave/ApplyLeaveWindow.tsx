/*
 * Draws the leave application form in a sheet and keeps no state of its own: values, errors and
 * change handlers arrive in `form`, and sending is left to `onSubmit`. The dates typed decide
 * whether one session chooser or two are shown. The sessions derived from those values feed both
 * the choosers and the preview, so the preview is asked about the same sessions the chips show as
 * picked.
 */
import type { LeavePreviewBody } from '@campus/contract';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { FormFields } from '@/hooks';
import {
  Button,
  ChoiceChips,
  FieldError,
  FieldLabel,
  colors,
  Sheet,
  SheetHeader,
  space,
  Text,
  TextField,
  type ChipOption,
  type TextFieldProps,
} from '@/kit';
import { FIRST_DAY_SESSIONS, LAST_DAY_SESSIONS, LEAVE_CATEGORIES, ONE_DAY_SESSIONS, spanSessions } from './leaveRules';
import { useLeavePreview } from './useLeavePreview';
import type { ApplyValues } from './useLeaveScreen';

interface ApplyLeaveWindowProps {
  visible: boolean;
  form: FormFields<ApplyValues>;
  submitting: boolean;
  /**
   * Serves both the header's close control and the sheet's own closing.
   */
  onClose: () => void;
  onSubmit: () => void;
}

/**
 * Built once when the module loads, as the categories do not change between renders. A category
 * keyed `casual`, say, would get the testID `category-casual`.
 */
const CATEGORY_CHIPS = LEAVE_CATEGORIES.map((category) => ({ ...category, testID: `category-${category.key}` }));

/** Free text on purpose: the service, not the form, judges the dates. */
function DateField(props: TextFieldProps) {
  // The caller's props are spread first, so the placeholder, the switched-off autocapitalising and
  // correction, and the style here win over any passed in.
  return (
    <TextField {...props} placeholder="YYYY-MM-DD" autoCapitalize="none" autoCorrect={false} style={styles.dateField} />
  );
}

/** What the service would count of the leave as picked, and the rules it would break; mounted while the window shows. */
type Session = ApplyValues['fromSession'];

interface SessionChoiceProps {
  label: string;
  options: ChipOption<Session>[];
  value: Session;
  onChange: (session: Session) => void;
  /**
   * Required although it may be undefined, so each use has to say which field's refusal it shows.
   */
  error: string | undefined;
  testID: string;
  style: StyleProp<ViewStyle>;
}

/** Which part of a day the leave takes, with the refusal about it beneath. */
function SessionChoice({ label, options, value, onChange, error, testID, style }: SessionChoiceProps) {
  return (
    <View style={style}>
      <FieldLabel text={label} />
      <ChoiceChips options={options} value={value} onChange={onChange} accessibilityLabel={label} />
      <FieldError text={error} testID={testID} />
    </View>
  );
}

function ApplyLeavePreview({ span }: { span: LeavePreviewBody }) {
  // The hook runs before the early return, since React needs the same hooks in the same order on
  // every render. With nothing to show yet, the preview takes no space.
  const shown = useLeavePreview(span);
  if (!shown) return null;
  // `shown` carries either a reply or a failure, told apart by which key is present. A reply
  // without `problems` counts as having none.
  const problems = 'reply' in shown ? (shown.reply.problems ?? []).map((problem) => problem.sentence ?? '') : [];
  // Wrapped in a list so that a failure is drawn by the same loop as the problems. A failed
  // preview gives one line and no summary; a reply with two problems gives the summary and two
  // lines.
  const failure = 'failure' in shown ? [shown.failure] : [];
  return (
    <View testID="apply-preview" style={styles.preview} accessibilityLiveRegion="polite">
      {'reply' in shown ? (
        <Text testID="apply-preview-summary" preset="strong" color={colors.primary}>
          {shown.reply.summary ?? ''}
        </Text>
      ) : null}
      {[...failure, ...problems].map((sentence, index) => (
        <Text key={index} testID="apply-preview-problem" preset="meta" color={colors.danger}>
          {sentence}
        </Text>
      ))}
    </View>
  );
}

export function ApplyLeaveWindow({ visible, form, submitting, onClose, onSubmit }: ApplyLeaveWindowProps) {
  const { values, errors, change, field } = form;
  // The choosers and the preview read these sessions rather than the raw ones in `values`. Read
  // `values.fromSession` in one of them and the chips and the preview could disagree.
  const sessions = spanSessions(values);
  // Compares the texts as typed, not as dates: two empty fields count as one day, while `2026-9-1`
  // and `2026-09-01` count as two.
  const oneDay = values.fromDate === values.toDate;
  // A single day has one choice but the form has two session fields, so both are set together.
  // Setting only the first would leave `toSession` at whatever was picked earlier for a longer
  // span. The error line follows the same pairing: it shows the refusal of `fromSession`, or that
  // of `toSession` when the first has none.
  const chooseDay = (session: ApplyValues['fromSession']) => {
    change('fromSession')(session);
    change('toSession')(session);
  };
  return (
    // The back button and Escape act as the close control: the window hides and keeps what was typed.
    <Sheet testID="apply-sheet" visible={visible} animationType="slide" onClose={onClose} label="Apply for Leave">
      <SheetHeader
        title="Apply for Leave"
        subtitle="Submitted to Department HOD for signoff"
        closeTestID="apply-sheet-close"
        onClose={onClose}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <FieldLabel text="Select Leave Category" />
        <ChoiceChips
          options={CATEGORY_CHIPS}
          value={values.leaveType}
          onChange={change('leaveType')}
          accessibilityLabel="Select Leave Category"
          style={styles.pills}
        />
        <FieldError text={errors.leaveType} testID="apply-category" />
        <View style={styles.dateRow}>
          <DateField testID="apply-from" label="From Date" {...field('fromDate')} />
          <DateField testID="apply-to" label="To Date" {...field('toDate')} />
        </View>
        {oneDay ? (
          <SessionChoice
            label="Part of the Day"
            options={ONE_DAY_SESSIONS}
            value={sessions.fromSession}
            onChange={chooseDay}
            error={errors.fromSession ?? errors.toSession}
            testID="apply-day"
            style={styles.sessions}
          />
        ) : (
          <View style={[styles.sessions, styles.sessionRow]}>
            <SessionChoice
              label="First Day"
              options={FIRST_DAY_SESSIONS}
              value={sessions.fromSession}
              onChange={change('fromSession')}
              error={errors.fromSession}
              testID="apply-first"
              style={styles.session}
            />
            <SessionChoice
              label="Last Day"
              options={LAST_DAY_SESSIONS}
              value={sessions.toSession}
              onChange={change('toSession')}
              error={errors.toSession}
              testID="apply-last"
              style={styles.session}
            />
          </View>
        )}
        <ApplyLeavePreview
          span={{ leaveType: values.leaveType, fromDate: values.fromDate, toDate: values.toDate, ...sessions }}
        />
        <TextField
          testID="apply-reason"
          label="Reason / Justification"
          {...field('reason')}
          placeholder="e.g. Presenting paper at National Faculty Symposium / Medical consultation"
          multiline
          numberOfLines={4}
        />
        <Button
          testID="apply-submit"
          title="Submit Leave Application"
          size="lg"
          isLoading={submitting}
          onPress={onSubmit}
          style={styles.submit}
        />
      </ScrollView>
    </Sheet>
  );
}

/**
 * `sessionRow` wraps, so the first-day and last-day choosers stack when they do not fit side by
 * side, and `flexGrow` lets each fill the width left on its line.
 */
const styles = StyleSheet.create({
  body: { paddingTop: space.xs, paddingBottom: space.md },
  pills: { marginBottom: space.section },
  dateRow: { flexDirection: 'row', gap: space.md, marginBottom: space.section },
  dateField: { flex: 1 },
  sessions: { marginBottom: space.section },
  sessionRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  session: { flexGrow: 1 },
  preview: { gap: space.xs, marginBottom: space.section },
  submit: { marginTop: space.xl },
});
