import { monthPillLabel, type SheetFormat } from '@campus/contract';
import { Platform, StyleSheet } from 'react-native';

import { Button, ChoiceChips, colors, FieldLabel, Icon, Sheet, SheetHeader, space, type ChipOption } from '@/kit';
import { ALL_DEPARTMENTS, type useMusterDownload } from './useMusterDownload';

const FORMATS: ChipOption<SheetFormat>[] = [
  { key: 'xlsx', label: 'XLSX', testID: 'muster-format-xlsx' },
  { key: 'csv', label: 'CSV', testID: 'muster-format-csv' },
];

interface Props {
  muster: ReturnType<typeof useMusterDownload>;
  /** The departments to choose from; none for an HOD, whose muster is their own department's. */
  departments: readonly string[] | null;
}

/** The month, the department where the leader has a choice, and the file kind of a muster download. */
export function ApprovalsMusterWindow({ muster, departments }: Props) {
  // The platform changes only the button's words and icon here; both call the same handler.
  const web = Platform.OS === 'web';
  const monthChips = muster.months.map((month) => ({
    key: month,
    label: monthPillLabel(month),
    testID: `muster-month-${month}`,
    icon: 'calendar-outline' as const,
  }));
  // Null passes straight through and hides the whole Department field, while an empty list is
  // truthy and still shows "All departments". Test IDs follow position, so the first name is
  // muster-department-0 and reordering the list moves them. Names serve as keys and must be
  // unique.
  const departmentChips = departments && [
    { key: ALL_DEPARTMENTS, label: 'All departments', testID: 'muster-department-all' },
    ...departments.map((name, i) => ({ key: name, label: name, testID: `muster-department-${i}` })),
  ];
  return (
    <Sheet
      visible={muster.open}
      animationType="slide"
      onClose={muster.closeMuster}
      label="Download Muster"
      testID="muster-window"
    >
      <SheetHeader title="Download Muster" onClose={muster.closeMuster} closeTestID="muster-close" />
      <FieldLabel text="Month" />
      <ChoiceChips
        options={monthChips}
        value={muster.month}
        onChange={muster.setMonth}
        accessibilityLabel="Month"
        style={styles.chips}
      />
      {departmentChips ? (
        <>
          <FieldLabel text="Department" />
          <ChoiceChips
            options={departmentChips}
            value={muster.department}
            onChange={muster.setDepartment}
            accessibilityLabel="Department"
            style={styles.chips}
          />
        </>
      ) : null}
      <FieldLabel text="File" />
      <ChoiceChips
        options={FORMATS}
        value={muster.format}
        onChange={muster.setFormat}
        accessibilityLabel="File"
        style={styles.chips}
      />
      {/* A browser saves the file; a phone hands it to the share sheet. */}
      <Button
        title={web ? 'Download Muster' : 'Share Muster'}
        onPress={muster.handleDownloadMuster}
        isLoading={muster.busy}
        testID="muster-download"
        icon={<Icon name={web ? 'download-outline' : 'share-social-outline'} size={18} color={colors.white} />}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  chips: { marginBottom: space.lg },
});
