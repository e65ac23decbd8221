import type { PayslipRecord } from '@campus/contract';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PAYSLIP_MONTHS } from '../../../config';
import { getPayroll } from '../../../api';
import { failureText } from '../../../core';
import {
  ChoiceChips,
  EmptyCard,
  fontSize,
  ListLoading,
  ListScreen,
  recordKey,
  showAlert,
  space,
  Text,
  type ChipOption,
} from '../../../kit';
import { PayslipsBreakdownWindow } from './PayslipsBreakdownWindow';
import { monthPillLabel } from './payslipsBreakdown';
import { PayslipsSlipCard } from './PayslipsSlipCard';
import { shareSlipPdf } from './payslipsPdf';

type PayslipMonth = (typeof PAYSLIP_MONTHS)[number];

const NO_PAYSLIPS: PayslipRecord[] = [];

const MONTH_CHIPS: ChipOption<PayslipMonth>[] = PAYSLIP_MONTHS.map((month) => ({
  key: month,
  label: monthPillLabel(month),
  testID: `month-${month}`,
  icon: 'calendar-outline',
}));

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
      <Text preset="screenTitle" accessibilityRole="header">
        Official Digital Payslips
      </Text>
      <Text preset="caption" style={styles.subtitle}>
        Earnings, PF/TDS deductions & salary credit notices
      </Text>
      <ChoiceChips
        options={MONTH_CHIPS}
        value={selectedMonth}
        onChange={selectMonth}
        look="solid"
        style={styles.pills}
      />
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
    <ListScreen
      screenTestID="payslips-screen"
      underHeader
      data={loading ? NO_PAYSLIPS : payslips}
      keyExtractor={recordKey}
      renderItem={renderPayslip}
      ListHeaderComponent={header}
      ListEmptyComponent={body}
      refreshing={refreshing}
      onRefresh={handleRefresh}
    >
      <PayslipsBreakdownWindow
        payslip={openPayslip}
        sharing={sharing}
        onClose={closeBreakdown}
        onShare={handleShareSlip}
      />
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 10 },
  subtitle: { fontSize: fontSize.md, marginTop: space.xs },
  pills: { marginTop: space.lg },
});
