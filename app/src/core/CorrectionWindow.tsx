/*
 * Draws the sheet in which corrected punch times and a reason are typed and sent. The form object
 * passed in owns the state: it says whether the sheet is open, supplies each input's props by
 * field name, and takes the close and submit calls, so nothing typed is held here. The inputs
 * share one local wrapper that picks typing behaviour and style from multiline.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  colors,
  Icon,
  radius,
  Sheet,
  SheetActions,
  SheetHeader,
  space,
  Text,
  TextField,
  type TextFieldProps,
} from '@/kit';
import { endsNextDay, type CorrectionFormState } from './correction';

/** A time typed in capitals, or the reason as sentences. */
function Field({ multiline = false, ...props }: TextFieldProps) {
  // The spread comes last, so a prop given by the caller replaces the default of the same name.
  // multiline has been taken out of props and must be passed on by name.
  return (
    <TextField
      multiline={multiline}
      autoCorrect={multiline}
      autoCapitalize={multiline ? 'sentences' : 'characters'}
      style={multiline ? styles.reasonField : styles.timeField}
      {...props}
    />
  );
}

/** The punch correction form, opened over the window that offered it. */
export function CorrectionWindow({ form }: { form: CorrectionFormState }) {
  // values is read here only for the next-day mark; the inputs get their props through field.
  const { values, field } = form.fields;
  // The next-day mark is worked out from both typed times on each render, so editing either can
  // show or hide it. With taps persisted as "handled", a button responds while the keyboard is
  // open, without a first tap spent on closing it.
  return (
    <Sheet
      visible={form.open}
      animationType="slide"
      onClose={form.closeCorrection}
      label="Request Punch Correction"
      testID="correction-form"
    >
      <SheetHeader
        title="Request Punch Correction"
        subtitle="Subject to HOD and Principal review"
        onClose={form.closeCorrection}
        closeTestID="correction-close"
      />
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.body}>
        <View style={styles.dateBar}>
          <Icon name="calendar-outline" size={16} color={colors.primary} />
          <Text preset="itemTitle" color={colors.primary}>{`Punch Date: ${form.punchDate}`}</Text>
        </View>
        <Text preset="meta" style={styles.hint} testID="correction-hint">
          Leave a time blank if that punch is right.
        </Text>
        <View style={styles.times}>
          <Field label="Requested In" {...field('requestedCheckIn')} placeholder="09:00 AM" testID="correction-in" />
          <Field
            label="Requested Out"
            {...field('requestedCheckOut')}
            placeholder="05:00 PM"
            testID="correction-out"
            after={
              endsNextDay(values.requestedCheckIn, values.requestedCheckOut) ? (
                <Text preset="footnote" weight="700" testID="correction-next-day">
                  (next day)
                </Text>
              ) : null
            }
          />
        </View>
        <Field
          label="Reason / Justification"
          {...field('reason')}
          placeholder="e.g. Biometric scanner offline / Official outdoor university inspection"
          testID="correction-reason"
          multiline
        />
        <SheetActions
          testID="correction"
          submitTitle="Submit to HOD"
          onSubmit={() => void form.handleSubmitCorrection()}
          onCancel={form.closeCorrection}
          busy={form.submitting}
        />
      </ScrollView>
    </Sheet>
  );
}

/**
 * A ScrollView grows to fill its parent by default; flexGrow 0 lets the body take only the height
 * it needs.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 0 },
  dateBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.lg,
    backgroundColor: colors.primaryLight,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
  },
  hint: { marginTop: space.md },
  times: { flexDirection: 'row', gap: space.gutter, marginTop: space.md },
  timeField: { flex: 1 },
  reasonField: { marginTop: space.block },
});
