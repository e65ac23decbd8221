import type { LeaveRecord } from '@campus/contract';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Button, colors, EmptyCard, Icon, ListLoading, LONG_LIST_WINDOW, recordKey } from '../../kit';
import { BOTTOM_CLEARANCE, ScreenWrapper } from '../../shell/ScreenWrapper';
import { ApplyLeaveWindow } from './ApplyLeaveWindow';
import { LeaveHistoryCard } from './LeaveHistoryCard';
import { QUOTA_TILES } from './leaveRules';
import { QuotaTile } from './QuotaTile';
import { useLeaveScreen } from './useLeaveScreen';

const renderLeave: ListRenderItem<LeaveRecord> = ({ item }) => <LeaveHistoryCard leave={item} />;

export function LeaveScreen() {
  const { leaves, balance, isFirstLoad, refreshing, handleRefresh, openApply, ...apply } = useLeaveScreen();

  const header = (
    <View>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.title} accessibilityRole="header">
            Leaves & Absence Quota
          </Text>
          <Text style={styles.subtitle}>Track leave allocations & submit duty requests</Text>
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
          <QuotaTile key={tile.key} tile={tile} balance={balance} />
        ))}
      </View>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          Application History
        </Text>
        <Text testID="leave-count" style={styles.count}>{`${leaves.length} records`}</Text>
      </View>
    </View>
  );

  const empty = isFirstLoad ? (
    <ListLoading size="small" text="Loading leave requests..." />
  ) : (
    <EmptyCard
      icon="document-text-outline"
      title="No Leave Applications"
      text="Tap the Apply button above to register an absence"
    />
  );

  return (
    <ScreenWrapper testID="leave-screen">
      <FlatList
        testID="leave-history"
        data={leaves}
        keyExtractor={recordKey}
        renderItem={renderLeave}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        keyboardShouldPersistTaps="handled"
        {...LONG_LIST_WINDOW}
      />
      <ApplyLeaveWindow
        visible={apply.applyOpen}
        form={apply.form}
        submitting={apply.submitting}
        onClose={apply.closeApply}
        onSubmit={() => void apply.handleApply()}
      />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 18, paddingBottom: BOTTOM_CLEARANCE },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8, marginBottom: 14 },
  headerText: { flex: 1 },
  title: { fontSize: 21, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: 12, color: colors.textSecondary, marginTop: 3 },
  tiles: { flexDirection: 'row', gap: 8 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
    marginBottom: 6,
  },
  sectionTitle: { fontSize: 16, fontWeight: '800', color: colors.text },
  count: { fontSize: 12, fontWeight: '700', color: colors.textSecondary },
});
