import type { LeaveType } from '@campus/contract';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button, colors, Sheet, SheetHeader } from '../../kit';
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

function Caption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

interface DateFieldProps {
  testID: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
}

/** Free text on purpose: the service, not the form, judges the dates. */
function DateField({ testID, label, value, onChange }: DateFieldProps) {
  return (
    <View style={styles.dateField}>
      <Caption text={label} />
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder="YYYY-MM-DD"
        placeholderTextColor={colors.textMuted}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
    </View>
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
        <Caption text="Select Leave Category" />
        <View style={styles.pills} accessibilityRole="radiogroup" accessibilityLabel="Select Leave Category">
          {LEAVE_CATEGORIES.map((category) => {
            const selected = category.key === form.leaveType;
            return (
              <Pressable
                key={category.key}
                testID={`category-${category.key}`}
                accessibilityRole="radio"
                aria-checked={selected}
                onPress={() => form.setLeaveType(category.key)}
                style={[styles.pill, selected && styles.pillSelected]}
              >
                <Text style={[styles.pillText, selected && styles.pillTextSelected]}>{category.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.dateRow}>
          <DateField testID="apply-from" label="From Date" value={form.fromDate} onChange={form.setFromDate} />
          <DateField testID="apply-to" label="To Date" value={form.toDate} onChange={form.setToDate} />
        </View>
        <Caption text="Reason / Justification" />
        <TextInput
          testID="apply-reason"
          accessibilityLabel="Reason / Justification"
          value={form.reason}
          onChangeText={form.setReason}
          placeholder="e.g. Presenting paper at National Faculty Symposium / Medical consultation"
          placeholderTextColor={colors.textMuted}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          style={[styles.input, styles.reason]}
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
  body: { paddingTop: 4, paddingBottom: 12 },
  caption: {
    fontSize: 11,
    fontWeight: '800',
    color: colors.slate[600],
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    marginBottom: 8,
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 18 },
  pill: {
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.slate[50],
  },
  pillSelected: { backgroundColor: colors.indigo[50], borderColor: colors.primary },
  pillText: { fontSize: 12, fontWeight: '700', color: colors.textSecondary },
  pillTextSelected: { color: colors.primary },
  dateRow: { flexDirection: 'row', gap: 12, marginBottom: 18 },
  dateField: { flex: 1 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    backgroundColor: colors.slate[50],
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    color: colors.text,
  },
  reason: { minHeight: 96 },
  submit: { marginTop: 20 },
});
