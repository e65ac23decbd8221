import type { LeaveType } from '@campus/contract';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, ChoiceChips, FieldLabel, Sheet, SheetHeader, space, TextField } from '@/kit';
import { LEAVE_CATEGORIES } from './leaveRules';

export interface ApplyForm {
  leaveType: LeaveType;
  setLeaveType: (key: LeaveType) => void;
  fromDate: string;
  setFromDate: (text: string) => void;
  toDate: string;
  setToDate: (text: string) => void;
  reason: string;
  setReason: (text: string) => void;
}

interface ApplyLeaveWindowProps {
  visible: boolean;
  form: ApplyForm;
  submitting: boolean;
  onClose: () => void;
  onSubmit: () => void;
}

const CATEGORY_CHIPS = LEAVE_CATEGORIES.map((category) => ({ ...category, testID: `category-${category.key}` }));

interface DateFieldProps {
  testID: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
}

/** Free text on purpose: the service, not the form, judges the dates. */
function DateField({ testID, label, value, onChange }: DateFieldProps) {
  return (
    <TextField
      testID={testID}
      label={label}
      value={value}
      onChangeText={onChange}
      placeholder="YYYY-MM-DD"
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.dateField}
    />
  );
}

export function ApplyLeaveWindow({ visible, form, submitting, onClose, onSubmit }: ApplyLeaveWindowProps) {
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
          value={form.leaveType}
          onChange={form.setLeaveType}
          accessibilityLabel="Select Leave Category"
          style={styles.pills}
        />
        <View style={styles.dateRow}>
          <DateField testID="apply-from" label="From Date" value={form.fromDate} onChange={form.setFromDate} />
          <DateField testID="apply-to" label="To Date" value={form.toDate} onChange={form.setToDate} />
        </View>
        <TextField
          testID="apply-reason"
          label="Reason / Justification"
          value={form.reason}
          onChangeText={form.setReason}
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

const styles = StyleSheet.create({
  body: { paddingTop: space.xs, paddingBottom: space.md },
  pills: { marginBottom: 18 },
  dateRow: { flexDirection: 'row', gap: space.md, marginBottom: 18 },
  dateField: { flex: 1 },
  submit: { marginTop: space.xl },
});
