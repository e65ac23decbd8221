/*
 * Draws one payslip as a card, with the person's details on the left and the net salary and status
 * badge on the right. It holds no state, and `memo` asks `sameRowProps` whether new props call for
 * another render.
 */
import type { PayslipRecord } from '@campus/contract';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge, Card, formatCurrency, palette, sameRowProps, space, Text } from '@/kit';

/** One staff member's slip of the month: who, where, and the net credited. */
export const CollegePayrollRow = memo(function CollegePayrollRow({ payslip }: { payslip: PayslipRecord }) {
  // Slip `p3` gives `payroll-p3` here and `payroll-p3-status` on its badge. A slip without an
  // `_id` ends up as plain `payroll-`.
  const testID = `payroll-${payslip._id ?? ''}`;
  return (
    <Card testID={testID} style={styles.row}>
      <View style={styles.who}>
        <Text preset="itemTitle">{payslip.employeeName ?? ''}</Text>
        <Text preset="meta" style={styles.meta}>{`${payslip.employeeId ?? ''} • ${payslip.department ?? ''}`}</Text>
        <Text preset="meta">{payslip.designation ?? ''}</Text>
      </View>
      <View style={styles.figures}>
        <Text preset="strong" color={palette.emerald[800]}>
          {formatCurrency(payslip.netSalary)}
        </Text>
        <Badge label={payslip.status === 'paid' ? 'Credited' : 'Processed'} status="paid" testID={`${testID}-status`} />
      </View>
    </Card>
  );
}, sameRowProps);

/**
 * `who` takes the width that `figures` leaves, and `minWidth: 0` lets long names shrink.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  who: { flex: 1, minWidth: 0 },
  meta: { marginTop: space.xxs },
  figures: { alignItems: 'flex-end', gap: space.xs },
});
