/*
 * Shows one payslip as a salary advice in a bottom sheet, with its earnings, deductions, net pay
 * and two buttons. The record goes through `payslipBreakdown`, which supplies the finished labels
 * and amounts, and `Row` only lays them out. Nothing is added up here, so a total can differ from
 * the sum of the rows above it if the record says so. The component keeps no state: the parent
 * opens it by passing a payslip, closes it by passing null, and does the sharing itself.
 */
import { BANK_CREDIT_LINE, payslipBreakdown, type BreakdownRow, type PayslipRecord } from '@campus/contract';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useCollege } from '@/core';
import { Button, colors, Icon, palette, radius, Sheet, SheetHeader, space, Text } from '@/kit';

interface PayslipsBreakdownWindowProps {
  /**
   * Null means closed. There is no separate `visible` prop, so an open sheet cannot be without a
   * slip.
   */
  payslip: PayslipRecord | null;
  /**
   * True while a share is under way; it puts the share button in its loading state.
   */
  sharing: boolean;
  onClose: () => void;
  /**
   * Takes no argument, so the parent must itself know which payslip is open.
   */
  onShare: () => void;
}

/**
 * `danger` alone reddens just the amount, as in a single deduction row. With `total` as well, the
 * label turns red too, as in the total deductions row. `total` alone gives the heavier text and
 * the dividing line of gross earnings.
 */
function Row({ row, total = false, danger = false }: { row: BreakdownRow; total?: boolean; danger?: boolean }) {
  // Later styles win in React Native, so `danger` has to come after `totalText`, which sets a
  // colour of its own.
  return (
    <View style={[styles.row, total && styles.totalRow]}>
      <Text preset="subtitle" style={[styles.rowLabel, total && styles.totalText, total && danger && styles.danger]}>
        {row.label}
      </Text>
      <Text preset="strong" style={[styles.rowValue, total && styles.totalText, danger && styles.danger]}>
        {row.value}
      </Text>
    </View>
  );
}

export function PayslipsBreakdownWindow({ payslip, sharing, onClose, onShare }: PayslipsBreakdownWindowProps) {
  // Computed anew on each render from the prop, so there is no copy that could go stale when the
  // parent passes another slip.
  const slip = payslip ? payslipBreakdown(payslip) : null;
  // Hooks must run on every render in the same order, so this one is called whether or not a slip
  // is open.
  const college = useCollege();
  // The sheet stays mounted and is shown or hidden through `visible`; the inner check on `slip`
  // keeps its fields from being read when it is null. Row labels serve as keys, so they must
  // differ within each list. `onClose` is reached from the sheet itself, the header and the Close
  // button alike.
  return (
    <Sheet visible={slip !== null} animationType="slide" onClose={onClose} label={college.name} testID="payslip-sheet">
      <SheetHeader
        title={college.name}
        subtitle={`Affiliated Institution • Code: ${college.code}`}
        closeLabel="Close salary advice"
        closeTestID="payslip-sheet-close"
        onClose={onClose}
      />
      {slip ? (
        <>
          {/* Focusable, so keyboard users can scroll the advice too. */}
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} focusable>
            <View style={styles.metaBox}>
              <Text preset="label" style={styles.heading}>
                {slip.heading}
              </Text>
              <Text preset="subtitle" color={palette.slate[700]}>
                {slip.staffLine}
              </Text>
              <Text preset="subtitle" color={palette.slate[700]}>
                {slip.departmentLine}
              </Text>
            </View>

            <Text preset="overline" style={styles.section}>
              EARNINGS & ALLOWANCES
            </Text>
            {slip.earnings.map((row) => (
              <Row key={row.label} row={row} />
            ))}
            <Row row={slip.grossEarnings} total />

            <Text preset="overline" style={[styles.section, styles.danger]}>
              STATUTORY DEDUCTIONS
            </Text>
            {slip.deductions.map((row) => (
              <Row key={row.label} row={row} danger />
            ))}
            <Row row={slip.totalDeductions} total danger />

            <View style={styles.netBox}>
              <Text preset="amountLabel">NET SALARY TRANSFERRED</Text>
              <Text preset="figure" color={palette.emerald[800]} style={styles.net}>
                {slip.net}
              </Text>
              <View style={styles.creditRow}>
                <Icon name="checkmark-circle" size={15} color={palette.emerald[600]} />
                <Text preset="meta" style={styles.credit}>
                  {BANK_CREDIT_LINE}
                </Text>
              </View>
            </View>
          </ScrollView>
          <View style={styles.actions}>
            <Button title="Close" variant="outline" onPress={onClose} style={styles.action} testID="payslip-close" />
            {/* A browser saves the file; a phone hands it to the share sheet. */}
            <Button
              title={Platform.OS === 'web' ? 'Download Slip' : 'Share Slip'}
              onPress={onShare}
              isLoading={sharing}
              style={styles.action}
              testID="share-slip"
              icon={
                <Icon
                  name={Platform.OS === 'web' ? 'download-outline' : 'share-social-outline'}
                  size={17}
                  color={colors.white}
                />
              }
            />
          </View>
        </>
      ) : null}
    </Sheet>
  );
}

/**
 * The height cap on `body` makes long advice scroll while the action buttons stay in view below
 * it. `action` gives both buttons an equal share of the row, and `rowLabel` takes the free width
 * so that the amounts line up at the right edge.
 */
const styles = StyleSheet.create({
  body: { maxHeight: 420 },
  bodyContent: { paddingBottom: space.xs },
  metaBox: {
    padding: space.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    gap: space.xs,
  },
  heading: { fontWeight: '800', letterSpacing: 0.6, color: colors.primary },
  section: {
    letterSpacing: 0.8,
    marginTop: space.section,
    marginBottom: space.xs,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: space.md, paddingVertical: space.sm },
  totalRow: { borderTopWidth: 1, borderTopColor: colors.border, marginTop: space.xs, paddingTop: space.md },
  rowLabel: { flex: 1, color: palette.slate[600] },
  rowValue: { fontWeight: '600' },
  totalText: { fontWeight: '800', color: colors.text },
  danger: { color: colors.danger },
  netBox: {
    marginTop: space.section,
    padding: space.lg,
    borderRadius: radius.xl,
    backgroundColor: colors.successLight,
    borderWidth: 1,
    borderColor: palette.emerald[200],
  },
  net: { marginVertical: space.xs },
  creditRow: { flexDirection: 'row', alignItems: 'center', gap: space.tight },
  credit: { flex: 1, color: palette.emerald[700] },
  actions: { flexDirection: 'row', gap: space.md, marginTop: space.lg },
  action: { flex: 1 },
});
