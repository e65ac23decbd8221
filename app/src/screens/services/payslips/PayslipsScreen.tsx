/*
 * Lists one month's payslips under a row of month chips, with a breakdown window over the list.
 * The hook supplies the month, the records and their loading, while the screen holds the opened
 * payslip and the busy flag of sharing. Pressing a card stores its record, which the window then
 * shows, and closing sets it back to null.
 */
import type { PayslipRecord } from '@campus/contract';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getPayslipFile } from '@/api';
import { saveServiceFile } from '@/api/files';
import { EmptyCard, ListLoading } from '@/core';
import { fileAction, useAction } from '@/hooks';
import { ChoiceChips, ListScreen, recordKey, space, Text } from '@/kit';
import { PayslipsBreakdownWindow } from './PayslipsBreakdownWindow';
import { PayslipsSlipCard } from './PayslipsSlipCard';
import { NO_PAYSLIPS, usePayslipsScreen } from './usePayslipsScreen';

const SLIP_WORDS = { name: 'Payslip', subject: 'The salary slip PDF' };

export function PayslipsScreen() {
  const { selectedMonth, monthChips, selectMonth, payslips, loadMorePayslips, loading, refreshing, refresh } =
    usePayslipsScreen();
  // The record itself is held, not its id, so the window keeps its slip when the list reloads.
  const [openPayslip, setOpenPayslip] = useState<PayslipRecord | null>(null);
  const { busy: sharing, run } = useAction();

  const closeBreakdown = useCallback(() => setOpenPayslip(null), []);
  // A state setter keeps its identity, so no dependencies are needed and the rows get the same
  // onOpen after each render.
  const renderPayslip = useCallback(
    ({ item }: { item: PayslipRecord }) => <PayslipsSlipCard payslip={item} onOpen={setOpenPayslip} />,
    [],
  );

  // The service's PDF of the slip: saved on the web, offered to the share sheet on a phone.
  const handleShareSlip = useCallback(() => {
    if (!openPayslip) return;
    // The title comes after the spread, so it wins over one already in the file.
    const file = { ...getPayslipFile(openPayslip), title: 'Salary Slip' };
    void run(fileAction(SLIP_WORDS, () => saveServiceFile(file)));
  }, [openPayslip, run]);

  const header = (
    <View style={styles.header}>
      <Text preset="screenTitle" heading={2}>
        Official Digital Payslips
      </Text>
      <Text preset="subtitle" style={styles.subtitle}>
        Earnings, PF/TDS deductions & salary credit notices
      </Text>
      <ChoiceChips
        options={monthChips}
        value={selectedMonth}
        onChange={selectMonth}
        look="solid"
        style={styles.pills}
      />
    </View>
  );

  // Shown when the list has no rows. The list is handed NO_PAYSLIPS while loading, which the hook
  // also reports during a pull, so the loader then replaces the old rows.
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
      onRefresh={refresh}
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
  header: { marginBottom: space.gutter },
  subtitle: { marginTop: space.xs },
  pills: { marginTop: space.lg },
});
