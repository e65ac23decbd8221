import type { PayslipRecord } from '@campus/contract';
import { useCallback, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { PAYSLIP_MONTHS } from '@/config';
import { failureText } from '@/api';
import { EmptyCard, ListLoading } from '@/core';
import { type ChipOption, ChoiceChips, fontSize, ListScreen, recordKey, showAlert, space, Text } from '@/kit';
import { PayslipsBreakdownWindow } from './PayslipsBreakdownWindow';
import { monthPillLabel } from '@campus/contract';
import { PayslipsSlipCard } from './PayslipsSlipCard';
import { shareSlipPdf } from './payslipsPdf';
import { NO_PAYSLIPS, usePayslipsScreen, type PayslipMonth } from './usePayslipsScreen';

const MONTH_CHIPS: ChipOption<PayslipMonth>[] = PAYSLIP_MONTHS.map((month) => ({
  key: month,
  label: monthPillLabel(month),
  testID: `month-${month}`,
  icon: 'calendar-outline',
}));

export function PayslipsScreen() {
  const { selectedMonth, selectMonth, payslips, loadMorePayslips, loading, refreshing, handleRefresh } =
    usePayslipsScreen();
  const [openPayslip, setOpenPayslip] = useState<PayslipRecord | null>(null);
  const [sharing, setSharing] = useState(false);

  const closeBreakdown = useCallback(() => setOpenPayslip(null), []);
  const renderPayslip = useCallback(
    ({ item }: { item: PayslipRecord }) => <PayslipsSlipCard payslip={item} onOpen={setOpenPayslip} />,
    [],
  );

  const handleShareSlip = useCallback(async () => {
    if (!openPayslip) return;
    setSharing(true);
    try {
      const outcome = await shareSlipPdf(openPayslip);
      if (outcome.kind === 'downloaded') showAlert('Payslip Downloaded', `Saved as ${outcome.fileName}.`);
      else if (outcome.kind === 'shared') showAlert('Share', 'Payslip shared.');
      else if (outcome.kind === 'handedOver') showAlert('Share', 'Payslip ready to share.');
      // A dismissed share sheet is the person's own choice: nothing to report.
    } catch (error) {
      const web = Platform.OS === 'web';
      showAlert(
        web ? 'Download Failed' : 'Share Failed',
        failureText(error) || `The salary slip PDF could not be ${web ? 'downloaded' : 'prepared'}.`,
      );
    } finally {
      setSharing(false);
    }
  }, [openPayslip]);

  const header = (
    <View style={styles.header}>
      <Text preset="screenTitle" heading={2}>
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
      testID="payslips-list"
      underHeader
      data={loading ? NO_PAYSLIPS : payslips}
      keyExtractor={recordKey}
      renderItem={renderPayslip}
      ListHeaderComponent={header}
      ListEmptyComponent={body}
      refreshing={refreshing}
      onRefresh={handleRefresh}
      onNearEnd={loadMorePayslips}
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
