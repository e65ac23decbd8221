/*
 * Shows a sliding sheet in which a refused punch is sent on to the HOD with a written reason. It
 * keeps no state: the duty object supplies the refusal, the reason field, the busy flag and the
 * handlers, and the presence of a refusal is what opens the sheet. The sheet's own close, the
 * header's close and Cancel all run the same closeDuty, while the submit button starts
 * handleSubmitDuty without waiting for its promise.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, Icon, radius, Sheet, SheetActions, SheetHeader, space, Text, TextField } from '@/kit';
import type { OutsideDutyState } from './useOutsideDuty';

const TITLES = { 'check-in': 'On-Duty Check-In', 'check-out': 'On-Duty Check-Out' } as const;

/** Files a punch refused off campus as on duty outside the campus, with a reason, for the HOD. */
export function HomeOutsideDutyWindow({ duty }: { duty: OutsideDutyState }) {
  const { refused } = duty;
  // With no refusal the sheet is still rendered, only not visible, so the title and the message
  // below fall back to empty text. A refused 'check-out' gives 'On-Duty Check-Out'.
  const title = refused ? TITLES[refused.punch] : '';
  return (
    <Sheet visible={!!refused} animationType="slide" onClose={duty.closeDuty} label={title} testID="outside-duty-form">
      <SheetHeader
        title={title}
        subtitle="On duty outside campus • decided by your HOD"
        onClose={duty.closeDuty}
        closeTestID="outside-duty-close"
      />
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.body}>
        <View style={styles.refusal}>
          <Icon name="location-outline" size={16} color={colors.rose[700]} />
          <Text preset="strong" style={styles.refusalText}>
            {refused?.message ?? ''}
          </Text>
        </View>
        <TextField
          testID="outside-duty-reason"
          label="Where and why you are on duty"
          {...duty.fields.field('reason')}
          placeholder="e.g. External examiner at the university exam centre"
          multiline
          autoCorrect
          autoCapitalize="sentences"
          style={styles.reason}
        />
        <SheetActions
          testID="outside-duty"
          submitTitle="Send to HOD"
          onSubmit={() => void duty.handleSubmitDuty()}
          onCancel={duty.closeDuty}
          busy={duty.submitting}
        />
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 0 },
  refusal: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.lg,
    backgroundColor: colors.rose[50],
    borderWidth: 1,
    borderColor: colors.rose[200],
  },
  refusalText: { flex: 1, color: colors.rose[700] },
  reason: { marginTop: space.block },
});
