/*
 * Shows the college's payslips for one month, with month, department and search filters above the
 * list. State and loading live in `useCollegePayrollScreen`; this code turns them into chips, a
 * count line and the list. A changed filter goes back to the hook, which asks again, and reaching
 * the end of the list asks it for the next page. While a load runs, the rows and the count give
 * way to a loading notice.
 */
import { monthPillLabel, type PayslipRecord } from '@campus/contract';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { EmptyCard, ListLoading } from '@/core';
import { ChoiceChips, colors, FieldLabel, Icon, ListScreen, recordKey, space, Text, TextField } from '@/kit';
import { CollegePayrollRow } from './CollegePayrollRow';
import { ALL_DEPARTMENTS, useCollegePayrollScreen } from './useCollegePayrollScreen';

/**
 * One shared array, so the list gets the same empty data on each render while loading.
 */
const NO_PAYSLIPS: PayslipRecord[] = [];

/**
 * Kept outside the component so its identity never changes between renders.
 */
const renderRow = ({ item }: { item: PayslipRecord }) => <CollegePayrollRow payslip={item} />;

/** Every staff member's payslips of a month, for those who read the college's payroll. */
export function CollegePayrollScreen() {
  const payroll = useCollegePayrollScreen();
  const { month, department, departments, search, total, loading } = payroll;

  // A department's name is both its key and its label, while its test id comes from its place in
  // the reply, so the first one is `payroll-department-0`. The "all" chip's key is the empty
  // string, which the hook strips from the names, so no two chips share it.
  const departmentChips = useMemo(
    () => [
      { key: ALL_DEPARTMENTS, label: 'All departments', testID: 'payroll-department-all' },
      ...departments.map((name, i) => ({ key: name, label: name, testID: `payroll-department-${i}` })),
    ],
    [departments],
  );
  const clearSearch = useCallback(() => payroll.setSearchText(''), [payroll]);

  // The count line is built from these parts, for example "3 payslips of the whole college • Aug
  // 2026".
  const reach = department === ALL_DEPARTMENTS ? 'the whole college' : department;
  // No month is named until a reply names one.
  const ofMonth = month ? ` • ${monthPillLabel(month)}` : '';
  // The search field shows the raw `searchText` so typing appears at once, while the loaded list
  // follows the trimmed, delayed `search`. The count is left out during a load, since `total`
  // would still belong to the earlier reply.
  const header = (
    <View style={styles.header}>
      <Text preset="screenTitle" heading={2}>
        College Payroll
      </Text>
      <Text preset="subtitle" style={styles.subtitle}>
        {"Every staff member's payslip for the month, by department, name or employee ID"}
      </Text>
      <ChoiceChips
        options={payroll.monthChips}
        value={month}
        onChange={payroll.selectMonth}
        accessibilityLabel="Month"
        look="solid"
        style={styles.block}
      />
      <TextField
        testID="payroll-search"
        accessibilityLabel="Search by name or employee ID"
        placeholder="Search by name or employee ID"
        value={payroll.searchText}
        onChangeText={payroll.setSearchText}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        style={styles.block}
        before={<Icon name="search-outline" size={18} color={colors.textMuted} />}
        after={
          payroll.searchText ? (
            <Pressable
              onPress={clearSearch}
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={8}
              testID="payroll-search-clear"
            >
              <Icon name="close-circle" size={18} color={colors.textMuted} />
            </Pressable>
          ) : null
        }
      />
      <FieldLabel text="Department" style={styles.block} />
      <ChoiceChips
        options={departmentChips}
        value={department}
        onChange={payroll.selectDepartment}
        accessibilityLabel="Department"
      />
      {loading ? null : (
        <Text preset="label" color={colors.textSecondary} style={styles.block} testID="payroll-count">
          {`${total} ${total === 1 ? 'payslip' : 'payslips'} of ${reach}${ofMonth}`}
        </Text>
      )}
    </View>
  );

  // Loading is checked first, because the list is also empty then and would otherwise claim that
  // nothing was found. The message quotes `search`, the term that was asked for, not text still
  // being typed.
  const empty = loading ? (
    <ListLoading size="large" text="Loading the college payroll..." />
  ) : (
    <EmptyCard
      icon="search-outline"
      title="No Payslips Found"
      text={search ? `No payslip for ${month} matches "${search}"` : `No payroll disbursement was found for ${month}`}
    />
  );

  // Passing no rows during a load is what brings up `empty` with its loading notice. The hook
  // counts a pull to refresh as loading too, so old rows go away then as well.
  return (
    <ListScreen
      screenTestID="college-payroll-screen"
      testID="college-payroll-list"
      underHeader
      data={loading ? NO_PAYSLIPS : payroll.payslips}
      keyExtractor={recordKey}
      renderItem={renderRow}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      refreshing={payroll.refreshing}
      onRefresh={payroll.refresh}
      onNearEnd={payroll.loadMore}
    />
  );
}

/**
 * Each filter block carries its own top margin, so the header needs no spacing between its
 * children.
 */
const styles = StyleSheet.create({
  header: { marginBottom: space.gutter },
  subtitle: { marginTop: space.xs },
  block: { marginTop: space.lg },
});
