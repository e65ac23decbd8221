/*
 * Draws a person's own leave page as one list: the quota tiles and the Apply button in its header,
 * the leave cards as its rows, and three windows laid over it. State and requests live in
 * `useLeaveScreen`, so the page only hands values down and callbacks back. A tap on a tile sets
 * the ledger tile, which fills the ledger window; a button on a card goes to the shared `actions`
 * object, which the action window reads as well.
 */
import type { LeaveRecord } from '@campus/contract';
import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { EmptyCard, ListLoading } from '@/core';
import { Button, colors, Icon, ListScreen, recordKey, space, Text } from '@/kit';
import { ApplyLeaveWindow } from './ApplyLeaveWindow';
import { LeaveActionWindow } from './LeaveActionWindow';
import { LeaveHistoryCard } from './LeaveHistoryCard';
import { LeaveLedgerWindow } from './LeaveLedgerWindow';
import { QUOTA_TILES } from './leaveRules';
import { QuotaTile } from './QuotaTile';
import { useLeaveScreen } from './useLeaveScreen';

export function LeaveScreen() {
  // The rest pattern gathers what is not picked out here, the ledger and application-form members,
  // in `apply`.
  const { leaves, leaveCount, loadMoreLeaves, balance, actions, loading, refreshing, refresh, openApply, ...apply } =
    useLeaveScreen();
  const { handleWithdraw, openCancel, openReturn } = actions;
  // The function keeps its identity until one of the three handlers changes, so typing in the form
  // does not by itself hand the list a new row renderer.
  const renderLeave: ListRenderItem<LeaveRecord> = useCallback(
    ({ item }) => (
      <LeaveHistoryCard leave={item} onWithdraw={handleWithdraw} onAskCancel={openCancel} onReturn={openReturn} />
    ),
    [handleWithdraw, openCancel, openReturn],
  );

  // An element rather than an inline component: it is rebuilt on each render with the current
  // balance and count, yet React does not remount it. The count is the pager's total, not the
  // length of `leaves`.
  const header = (
    <View>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text preset="screenTitle" heading={1}>
            Leaves & Absence Quota
          </Text>
          <Text preset="meta" style={styles.subtitle}>
            Track leave allocations & submit duty requests
          </Text>
        </View>
        <Button
          testID="leave-apply"
          title="Apply"
          size="sm"
          icon={<Icon name="add" size={16} color={colors.white} />}
          onPress={openApply}
        />
      </View>
      <View style={styles.tiles}>
        {QUOTA_TILES.map((tile) => (
          <QuotaTile key={tile.key} tile={tile} balance={balance} onOpen={apply.openLedger} />
        ))}
      </View>
      <View style={styles.sectionHeader}>
        <Text preset="sectionTitle" heading={2}>
          Application History
        </Text>
        <Text testID="leave-count" preset="meta" weight="700">{`${leaveCount} records`}</Text>
      </View>
    </View>
  );

  // Chosen by `loading`, so that a list still being fetched is not announced as having no
  // applications.
  const empty = loading ? (
    <ListLoading size="small" text="Loading leave requests..." />
  ) : (
    <EmptyCard
      icon="document-text-outline"
      title="No Leave Applications"
      text="Tap the Apply button above to register an absence"
    />
  );

  // `void` drops the result of `handleApply`, which is undefined when a blank reason stops it
  // early.
  return (
    <ListScreen
      screenTestID="leave-screen"
      testID="leave-history"
      data={leaves}
      keyExtractor={recordKey}
      renderItem={renderLeave}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      refreshing={refreshing}
      onRefresh={refresh}
      onNearEnd={loadMoreLeaves}
    >
      <ApplyLeaveWindow
        visible={apply.applyOpen}
        form={apply.form}
        submitting={apply.submitting}
        onClose={apply.closeApply}
        onSubmit={() => void apply.handleApply()}
      />
      <LeaveActionWindow actions={actions} />
      <LeaveLedgerWindow tile={apply.ledgerTile} year={apply.ledgerYear} onClose={apply.closeLedger} />
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginTop: space.sm, marginBottom: space.block },
  headerText: { flex: 1 },
  subtitle: { marginTop: space.xxs },
  tiles: { flexDirection: 'row', gap: space.sm },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.xl,
    marginBottom: space.tight,
  },
});
