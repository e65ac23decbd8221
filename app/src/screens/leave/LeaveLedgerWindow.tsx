/*
 * Shows the ledger of one leave type in a sheet, one year at a time. The sheet is visible while a
 * tile is set, and LedgerRows is mounted only then, so closing drops both the chosen year and the
 * fetched ledger. Inside, the year state feeds the load callback handed to useLoad, and the reply
 * lands in the ledger state from which the year chips, balance and rows are drawn.
 */
import type { LeaveLedgerReply, LeaveType } from '@campus/contract';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getLeaveLedger } from '@/api';
import { ListLoading } from '@/core';
import { useLoad } from '@/hooks';
import { ChoiceChips, colors, formatDate, formatHalfDays, Sheet, SheetHeader, space, Text } from '@/kit';
import type { QuotaTileSpec } from './leaveRules';

interface LedgerProps {
  leaveType: LeaveType;
  /** The leave year the balance shows; the service's current one when it named none. */
  year?: string;
}

/** One type's ledger rows for one year, with a switch between the years that have rows; loads on show. */
function LedgerRows({ leaveType, year: firstYear }: LedgerProps) {
  // The prop only seeds this state; a later change of the prop does not move the year while the
  // rows stay mounted. Undefined is passed on in the request as it is.
  const [year, setYear] = useState(firstYear);
  // Nothing in this component clears the old ledger when another year is picked. The balance line
  // therefore takes its year from the reply, not from the chosen chip, so that figure and label
  // belong together.
  const [ledger, setLedger] = useState<LeaveLedgerReply | undefined>(undefined);
  // Memoised so that the function changes only with the type or the year; an inline one would be
  // new on each render and look like a new load to the hook.
  const load = useCallback(() => getLeaveLedger({ leaveType, year }), [leaveType, year]);
  const { loading } = useLoad(load, setLedger, 'Leave ledger error:');
  // Keeps strings only, as the chips need them for key and label. With one year or none there is
  // nothing to switch between, and the chips are left out.
  const years = (ledger?.years ?? []).filter((word): word is string => typeof word === 'string');
  const entries = ledger?.entries ?? [];
  return (
    <>
      {years.length > 1 ? (
        <ChoiceChips
          options={years.map((key) => ({ key, label: key, testID: `ledger-year-${key}` }))}
          value={year ?? ledger?.year ?? ''}
          onChange={setYear}
          accessibilityLabel="Leave year"
          style={styles.years}
        />
      ) : null}
      {typeof ledger?.balanceHalfDays === 'number' ? (
        <Text testID="ledger-balance" preset="strong" style={styles.balance}>
          {`Balance ${ledger.year ?? ''}: ${formatHalfDays(ledger.balanceHalfDays)} days`}
        </Text>
      ) : null}
      <ScrollView style={styles.rows} testID="ledger-rows">
        {entries.map((entry, index) => (
          <View key={entry._id ?? index} style={styles.row} testID={`ledger-row-${index}`}>
            <View style={styles.rowText}>
              <Text preset="meta">{formatDate(entry.date)}</Text>
              <Text preset="body">{entry.description ?? ''}</Text>
            </View>
            <View style={styles.figures}>
              <Text preset="strong" color={(entry.halfDays ?? 0) < 0 ? colors.danger : colors.success}>
                {typeof entry.halfDays === 'number' ? formatHalfDays(entry.halfDays, true) : ''}
              </Text>
              <Text preset="meta">
                {typeof entry.balanceHalfDays === 'number' ? `= ${formatHalfDays(entry.balanceHalfDays)}` : ''}
              </Text>
            </View>
          </View>
        ))}
        {entries.length === 0 ? (
          loading ? (
            <ListLoading size="small" text="Loading the ledger..." />
          ) : (
            <Text preset="meta">No ledger entries for this year</Text>
          )
        ) : null}
      </ScrollView>
    </>
  );
}

interface LeaveLedgerWindowProps {
  /**
   * Both the open switch and the source of the title and leave type. Going straight from one tile
   * to another, without undefined in between, would keep the year picked for the first.
   */
  tile?: QuotaTileSpec;
  year?: string;
  onClose: () => void;
}

/** How a tile's figure came to be: each credit and debit of the year, with the balance after it. */
export function LeaveLedgerWindow({ tile, year, onClose }: LeaveLedgerWindowProps) {
  return (
    <Sheet
      testID="ledger-sheet"
      visible={tile !== undefined}
      animationType="slide"
      onClose={onClose}
      label={`${tile?.title ?? ''} Ledger`}
    >
      <SheetHeader
        title={`${tile?.title ?? ''} Ledger`}
        subtitle="Every credit and debit, with the balance after it"
        closeTestID="ledger-close"
        onClose={onClose}
      />
      {tile ? <LedgerRows leaveType={tile.key} year={year} /> : null}
    </Sheet>
  );
}

/**
 * flexGrow 0 overrides the ScrollView's default growth, so a short ledger takes only the height of
 * its rows.
 */
const styles = StyleSheet.create({
  years: { marginBottom: space.md },
  balance: { marginBottom: space.sm },
  rows: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    gap: space.md,
    paddingVertical: space.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.slate[100],
  },
  rowText: { flex: 1, gap: space.xxs },
  figures: { alignItems: 'flex-end', gap: space.xxs },
});
