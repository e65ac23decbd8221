/*
 * Draws one payslip as a card that is a button as a whole: the employee, a settlement badge, and
 * the net amount above gross and deductions. A press hands the record to the parent, which decides
 * what opens. The card keeps no state, and sameRowProps decides when it is drawn again.
 */
import type { PayslipRecord } from '@campus/contract';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge, Card, colors, fontSize, formatCurrency, Icon, palette, radius, sameRowProps, space } from '@/kit';

interface PayslipCardProps {
  payslip: PayslipRecord;
  /**
   * Gets the same object the card was given, so the parent needs no lookup by id.
   */
  onOpen: (payslip: PayslipRecord) => void;
}

/**
 * When sameRowProps finds the props equal, the earlier output stays, together with the onOpen it
 * captured.
 */
export const PayslipsSlipCard = memo(function PayslipsSlipCard({ payslip, onOpen }: PayslipCardProps) {
  // An _id of p7 gives payslip-p7 for the card and payslip-p7-status for its badge.
  const testID = `payslip-${payslip._id ?? ''}`;
  // Missing names, ids and departments become empty text instead of "undefined". A status other
  // than 'paid', a missing one included, reads Processed. The minus before the deductions is added
  // here, so a total of 500 shows as minus the formatted 500.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => onOpen(payslip)}>
      <Card>
        <View style={styles.top}>
          <View style={styles.who}>
            <Text style={styles.name}>{payslip.employeeName ?? ''}</Text>
            <Text style={styles.meta}>{`${payslip.employeeId ?? ''} • ${payslip.department ?? ''}`}</Text>
          </View>
          {/* Both labels are a settled payment to the employee, so both take the green tone. */}
          <Badge
            label={payslip.status === 'paid' ? 'Credited' : 'Processed'}
            status="paid"
            testID={`${testID}-status`}
          />
        </View>
        <View style={styles.highlight}>
          <View style={styles.labelRow}>
            <Text style={styles.label}>NET SALARY CREDITED</Text>
            <View style={styles.dot} />
          </View>
          <Text style={styles.net}>{formatCurrency(payslip.netSalary)}</Text>
          <Text style={styles.figures}>
            {`Gross: ${formatCurrency(payslip.grossSalary)}`}
            <Text style={styles.separator}>{'  •  '}</Text>
            <Text style={styles.deduction}>{`Deductions: -${formatCurrency(payslip.totalDeduction)}`}</Text>
          </Text>
        </View>
        <View style={styles.action}>
          <Text style={styles.actionText}>View Itemized Breakdown</Text>
          <Icon name="chevron-forward" size={16} color={colors.primary} />
        </View>
      </Card>
    </Pressable>
  );
}, sameRowProps);

/**
 * The name column takes the free width, so a long name wraps beside the badge instead of pushing
 * it out.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 10 },
  who: { flex: 1 },
  name: { fontSize: fontSize.xxl, fontWeight: '800', color: colors.text },
  meta: { fontSize: fontSize.sm, color: colors.textSecondary, marginTop: 3 },
  highlight: {
    marginTop: 14,
    padding: space.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.successLight,
    borderWidth: 1,
    borderColor: palette.emerald[100],
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: fontSize.xxs, fontWeight: '800', letterSpacing: 0.8, color: palette.emerald[700] },
  dot: { width: 6, height: 6, borderRadius: radius.pill, backgroundColor: colors.success },
  net: { fontSize: fontSize.figure, fontWeight: '800', color: palette.emerald[800], marginTop: space.xs },
  figures: { fontSize: fontSize.sm, color: palette.slate[600], marginTop: 6 },
  separator: { color: colors.textMuted },
  deduction: { color: palette.rose[700] },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: space.xs,
    marginTop: space.md,
  },
  actionText: { fontSize: fontSize.md, fontWeight: '700', color: colors.primary },
});
