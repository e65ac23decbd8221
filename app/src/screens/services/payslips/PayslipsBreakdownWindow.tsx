import { BANK_CREDIT_LINE, payslipBreakdown, type BreakdownRow, type PayslipRecord } from '@campus/contract';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLLEGE_INFO } from '@/config';
import { Button, colors, fontSize, Icon, palette, radius, Sheet, SheetHeader, space } from '@/kit';

interface PayslipsBreakdownWindowProps {
  payslip: PayslipRecord | null;
  sharing: boolean;
  onClose: () => void;
  onShare: () => void;
}

function Row({ row, total = false, danger = false }: { row: BreakdownRow; total?: boolean; danger?: boolean }) {
  return (
    <View style={[styles.row, total && styles.totalRow]}>
      <Text style={[styles.rowLabel, total && styles.totalText, total && danger && styles.danger]}>{row.label}</Text>
      <Text style={[styles.rowValue, total && styles.totalText, danger && styles.danger]}>{row.value}</Text>
    </View>
  );
}

export function PayslipsBreakdownWindow({ payslip, sharing, onClose, onShare }: PayslipsBreakdownWindowProps) {
  const slip = payslip ? payslipBreakdown(payslip) : null;
  return (
    <Sheet
      visible={slip !== null}
      animationType="slide"
      onClose={onClose}
      label={COLLEGE_INFO.name}
      testID="payslip-sheet"
    >
      <SheetHeader
        title={COLLEGE_INFO.name}
        subtitle={`Affiliated Institution • Code: ${COLLEGE_INFO.code}`}
        closeLabel="Close salary advice"
        closeTestID="payslip-sheet-close"
        onClose={onClose}
      />
      {slip ? (
        <>
          {/* Focusable, so keyboard users can scroll the advice too. */}
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} focusable>
            <View style={styles.metaBox}>
              <Text style={styles.heading}>{slip.heading}</Text>
              <Text style={styles.metaLine}>{slip.staffLine}</Text>
              <Text style={styles.metaLine}>{slip.departmentLine}</Text>
            </View>

            <Text style={styles.section}>EARNINGS & ALLOWANCES</Text>
            {slip.earnings.map((row) => (
              <Row key={row.label} row={row} />
            ))}
            <Row row={slip.grossEarnings} total />

            <Text style={[styles.section, styles.danger]}>STATUTORY DEDUCTIONS</Text>
            {slip.deductions.map((row) => (
              <Row key={row.label} row={row} danger />
            ))}
            <Row row={slip.totalDeductions} total danger />

            <View style={styles.netBox}>
              <Text style={styles.netLabel}>NET SALARY TRANSFERRED</Text>
              <Text style={styles.net}>{slip.net}</Text>
              <View style={styles.creditRow}>
                <Icon name="checkmark-circle" size={15} color={palette.emerald[600]} />
                <Text style={styles.credit}>{BANK_CREDIT_LINE}</Text>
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
  heading: { fontSize: fontSize.sm, fontWeight: '800', letterSpacing: 0.6, color: colors.primary },
  metaLine: { fontSize: fontSize.md, color: palette.slate[700] },
  section: {
    fontSize: fontSize.xs,
    fontWeight: '800',
    letterSpacing: 0.8,
    color: colors.textSecondary,
    marginTop: 18,
    marginBottom: space.xs,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: space.md, paddingVertical: space.sm },
  totalRow: { borderTopWidth: 1, borderTopColor: colors.border, marginTop: space.xs, paddingTop: space.md },
  rowLabel: { flex: 1, fontSize: fontSize.md, color: palette.slate[600] },
  rowValue: { fontSize: fontSize.md, fontWeight: '600', color: colors.text },
  totalText: { fontWeight: '800', color: colors.text },
  danger: { color: colors.danger },
  netBox: {
    marginTop: 18,
    padding: space.lg,
    borderRadius: radius.xl,
    backgroundColor: colors.successLight,
    borderWidth: 1,
    borderColor: palette.emerald[200],
  },
  netLabel: { fontSize: fontSize.xxs, fontWeight: '800', letterSpacing: 0.8, color: palette.emerald[700] },
  net: { fontSize: fontSize.figure, fontWeight: '800', color: palette.emerald[800], marginVertical: space.xs },
  creditRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  credit: { flex: 1, fontSize: fontSize.sm, color: palette.emerald[700] },
  actions: { flexDirection: 'row', gap: space.md, marginTop: space.lg },
  action: { flex: 1 },
});
