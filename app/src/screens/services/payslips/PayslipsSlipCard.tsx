import type { PayslipRecord } from '@campus/contract';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Badge, Card, colors, formatCurrency, Icon, palette, radius, sameRowProps, space, Text } from '@/kit';

interface PayslipCardProps {
  payslip: PayslipRecord;
  onOpen: (payslip: PayslipRecord) => void;
}

export const PayslipsSlipCard = memo(function PayslipsSlipCard({ payslip, onOpen }: PayslipCardProps) {
  const testID = `payslip-${payslip._id ?? ''}`;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => onOpen(payslip)}>
      <Card>
        <View style={styles.top}>
          <View style={styles.who}>
            <Text preset="sectionTitle">{payslip.employeeName ?? ''}</Text>
            <Text preset="meta" style={styles.meta}>{`${payslip.employeeId ?? ''} • ${payslip.department ?? ''}`}</Text>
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
            <Text preset="amountLabel">NET SALARY CREDITED</Text>
            <View style={styles.dot} />
          </View>
          <Text preset="figure" color={palette.emerald[800]} style={styles.net}>
            {formatCurrency(payslip.netSalary)}
          </Text>
          <Text preset="meta" style={styles.figures}>
            {`Gross: ${formatCurrency(payslip.grossSalary)}`}
            <Text style={styles.separator}>{'  •  '}</Text>
            <Text style={styles.deduction}>{`Deductions: -${formatCurrency(payslip.totalDeduction)}`}</Text>
          </Text>
        </View>
        <View style={styles.action}>
          <Text preset="strong" color={colors.primary}>
            View Itemized Breakdown
          </Text>
          <Icon name="chevron-forward" size={16} color={colors.primary} />
        </View>
      </Card>
    </Pressable>
  );
}, sameRowProps);

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: space.gutter },
  who: { flex: 1 },
  meta: { marginTop: space.xxs },
  highlight: {
    marginTop: space.block,
    padding: space.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.successLight,
    borderWidth: 1,
    borderColor: palette.emerald[100],
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: space.tight },
  dot: { width: 6, height: 6, borderRadius: radius.pill, backgroundColor: colors.success },
  net: { marginTop: space.xs },
  figures: { color: palette.slate[600], marginTop: space.tight },
  separator: { color: colors.textMuted },
  deduction: { color: palette.rose[700] },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: space.xs,
    marginTop: space.md,
  },
});
