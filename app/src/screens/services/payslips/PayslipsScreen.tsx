import type { PayslipRecord } from '@campus/contract';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { PAYSLIP_MONTHS } from '../../../config';
import { getPayroll } from '../../../api';
import { failureText } from '../../../core';
import { colors, EmptyCard, Icon, ListLoading, LONG_LIST_WINDOW, palette, recordKey, showAlert } from '../../../kit';
import { BOTTOM_CLEARANCE, ScreenWrapper } from '../../../shell/ScreenWrapper';
import { PayslipsBreakdownWindow } from './PayslipsBreakdownWindow';
import { monthPillLabel } from './payslipsBreakdown';
import { PayslipsSlipCard } from './PayslipsSlipCard';
import { shareSlipPdf } from './payslipsPdf';

type PayslipMonth = (typeof PAYSLIP_MONTHS)[number];

const NO_PAYSLIPS: PayslipRecord[] = [];

export function PayslipsScreen() {
  const [selectedMonth, setSelectedMonth] = useState<PayslipMonth>(PAYSLIP_MONTHS[0]);
  const [payslips, setPayslips] = useState<PayslipRecord[]>(NO_PAYSLIPS);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [openPayslip, setOpenPayslip] = useState<PayslipRecord | null>(null);
  const [sharing, setSharing] = useState(false);
  // Loads are never cancelled; only the newest one may change the screen, so a slow reply for a month
  // that is no longer selected can neither replace the list nor end the loader.
  const latestLoad = useRef(0);

  // Callers raise the loader; the first load runs under the initial one.
  const fetchPayslips = useCallback(async (month: string) => {
    const load = ++latestLoad.current;
    try {
      const reply = await getPayroll(month);
      if (load === latestLoad.current) setPayslips(reply.payroll ?? NO_PAYSLIPS);
    } catch (error) {
      console.log('Payslips error:', failureText(error));
    } finally {
      if (load === latestLoad.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    void fetchPayslips(PAYSLIP_MONTHS[0]);
  }, [fetchPayslips]);

  const reload = useCallback(
    (month: PayslipMonth) => {
      setLoading(true);
      void fetchPayslips(month);
    },
    [fetchPayslips],
  );

  const selectMonth = (month: PayslipMonth) => {
    if (month === selectedMonth) return;
    setSelectedMonth(month);
    reload(month);
  };

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    reload(selectedMonth);
  }, [reload, selectedMonth]);

  const closeBreakdown = useCallback(() => setOpenPayslip(null), []);
  const renderPayslip = useCallback(
    ({ item }: { item: PayslipRecord }) => <PayslipsSlipCard payslip={item} onOpen={setOpenPayslip} />,
    [],
  );

  const handleShareSlip = useCallback(async () => {
    if (!openPayslip) return;
    setSharing(true);
    try {
      await shareSlipPdf(openPayslip);
      showAlert('Share', 'Salary Slip PDF prepared for secure download.');
    } catch (error) {
      showAlert('Share Failed', failureText(error) || 'The salary slip PDF could not be prepared.');
    } finally {
      setSharing(false);
    }
  }, [openPayslip]);

  const header = (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        Official Digital Payslips
      </Text>
      <Text style={styles.subtitle}>Earnings, PF/TDS deductions & salary credit notices</Text>
      <View style={styles.pills} accessibilityRole="radiogroup">
        {PAYSLIP_MONTHS.map((month) => {
          const selected = month === selectedMonth;
          const tint = selected ? colors.white : palette.slate[600];
          return (
            <Pressable
              key={month}
              testID={`month-${month}`}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => selectMonth(month)}
              style={[styles.pill, selected && styles.pillSelected]}
            >
              <Icon name="calendar-outline" size={15} color={tint} />
              <Text style={[styles.pillText, { color: tint }]}>{monthPillLabel(month)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  const body = loading ? (
    <ListLoading size="large" text="Loading monthly salary records..." />
  ) : (
    <EmptyCard
      icon="receipt-outline"
      title="No Payslips Available"
      text={`No payroll disbursement was found for ${selectedMonth}`}
    />
  );

  return (
    <ScreenWrapper showTopNotch={false} style={{ paddingTop: 0 }} testID="payslips-screen">
      <FlatList
        data={loading ? NO_PAYSLIPS : payslips}
        keyExtractor={recordKey}
        {...LONG_LIST_WINDOW}
        renderItem={renderPayslip}
        ListHeaderComponent={header}
        ListEmptyComponent={body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} tintColor={colors.primary} />}
      />
      <PayslipsBreakdownWindow
        payslip={openPayslip}
        sharing={sharing}
        onClose={closeBreakdown}
        onShare={handleShareSlip}
      />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: BOTTOM_CLEARANCE },
  header: { marginBottom: 10 },
  title: { fontSize: 22, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: 13, color: colors.textSecondary, marginTop: 4 },
  pills: { flexDirection: 'row', gap: 10, marginTop: 16 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 9,
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pillSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  pillText: { fontSize: 13, fontWeight: '700' },
});
