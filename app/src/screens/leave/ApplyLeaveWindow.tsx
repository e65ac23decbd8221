import { ScrollView, StyleSheet, View } from 'react-native';

import type { FormFields } from '@/hooks';
import {
  Button,
  ChoiceChips,
  FieldError,
  FieldLabel,
  Sheet,
  SheetHeader,
  space,
  TextField,
  type TextFieldProps,
} from '@/kit';
import { LEAVE_CATEGORIES } from './leaveRules';
import type { ApplyValues } from './useLeaveScreen';

interface ApplyLeaveWindowProps {
  visible: boolean;
  form: FormFields<ApplyValues>;
  submitting: boolean;
  onClose: () => void;
  onSubmit: () => void;
}

const CATEGORY_CHIPS = LEAVE_CATEGORIES.map((category) => ({ ...category, testID: `category-${category.key}` }));

/** Free text on purpose: the service, not the form, judges the dates. */
function DateField(props: TextFieldProps) {
  return (
    <TextField {...props} placeholder="YYYY-MM-DD" autoCapitalize="none" autoCorrect={false} style={styles.dateField} />
  );
}

export function ApplyLeaveWindow({ visible, form, submitting, onClose, onSubmit }: ApplyLeaveWindowProps) {
  const { values, errors, change, field } = form;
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

const styles = StyleSheet.create({
  body: { paddingTop: space.xs, paddingBottom: space.md },
  pills: { marginBottom: space.section },
  dateRow: { flexDirection: 'row', gap: space.md, marginBottom: space.section },
  dateField: { flex: 1 },
  submit: { marginTop: space.xl },
});
