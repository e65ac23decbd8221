/*
 * Draws a sheet in which a user enters the corrected in and out times of a punch and a reason. It
 * keeps no state of its own: the form object carries the texts, their setters, the open and
 * submitting flags and the two actions. Typed text goes through a setter and comes back as the
 * field's value, and submitting passes no arguments, so the form object must already hold what was
 * typed.
 */
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button, colors, Icon, Sheet, SheetHeader } from '../../../kit';
import type { CorrectionFormState } from './useAttendanceCalendar';

interface FieldProps {
  label: string;
  /**
   * The field is controlled: the text on screen is this value, so a setter that drops a change
   * makes the typing disappear.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * A hint shown while value is empty. It does not become the value, so a time left blank stays
   * blank in the form.
   */
  placeholder: string;
  testID: string;
  /**
   * Chooses the layout and the keyboard behaviour together; left out, it means a one-line time
   * field.
   */
  multiline?: boolean;
}

/**
 * Time fields turn autocorrect off and ask the keyboard for capitals, which suits entries such as
 * 09:00 AM; the reason gets sentence capitals and correction. The label is both the caption and
 * the accessible name, and only the caption is upper-cased, by its style.
 */
function Field({ label, value, onChangeText, placeholder, testID, multiline = false }: FieldProps) {
  return (
    <View style={multiline ? styles.reasonField : styles.timeField}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        autoCorrect={multiline}
        autoCapitalize={multiline ? 'sentences' : 'characters'}
        style={[styles.input, multiline && styles.multiline]}
      />
    </View>
  );
}

/**
 * The sheet, its header and Cancel all close through closeCorrection, so any clean-up belongs
 * there. The submit press discards the returned value with void: nothing here waits or catches, so
 * handleSubmitCorrection has to deal with its own failures. Taps are kept as handled so that a
 * button works at the first press while the keyboard is up.
 */
export function CalendarCorrectionWindow({ form }: { form: CorrectionFormState }) {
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
          <Text style={styles.dateText}>{`Punch Date: ${form.punchDate}`}</Text>
        </View>
        <View style={styles.times}>
          <Field
            label="Requested In"
            value={form.requestedIn}
            onChangeText={form.setRequestedIn}
            placeholder="09:00 AM"
            testID="correction-in"
          />
          <Field
            label="Requested Out"
            value={form.requestedOut}
            onChangeText={form.setRequestedOut}
            placeholder="05:00 PM"
            testID="correction-out"
          />
        </View>
        <Field
          label="Reason / Justification"
          value={form.reason}
          onChangeText={form.setReason}
          placeholder="e.g. Biometric scanner offline / Official outdoor university inspection"
          testID="correction-reason"
          multiline
        />
        <View style={styles.buttons}>
          <Button
            testID="correction-cancel"
            title="Cancel"
            variant="outline"
            onPress={form.closeCorrection}
            style={styles.button}
          />
          <Button
            testID="correction-submit"
            title="Submit to HOD"
            variant="primary"
            isLoading={form.submitting}
            onPress={() => void form.handleSubmitCorrection()}
            style={styles.button}
          />
        </View>
      </ScrollView>
    </Sheet>
  );
}

/**
 * flexGrow 0 keeps the scroll area as tall as its content instead of filling the sheet.
 * timeField's flex 1 gives the two times equal halves of their row.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 0 },
  dateBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 14,
    backgroundColor: colors.primaryLight,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
  },
  dateText: { fontSize: 14, fontWeight: '700', color: colors.primary },
  times: { flexDirection: 'row', gap: 10, marginTop: 14 },
  timeField: { flex: 1 },
  reasonField: { marginTop: 14 },
  label: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.6,
    color: colors.textSecondary,
    textTransform: 'uppercase',
    marginBottom: 6,
  },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    color: colors.text,
    backgroundColor: colors.background,
  },
  multiline: { minHeight: 96 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18 },
  button: { flex: 1 },
});
