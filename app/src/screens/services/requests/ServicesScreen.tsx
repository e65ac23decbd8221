import type { ExpenseClaimRecord, ServiceRequestRecord } from '@campus/contract';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  colors,
  EmptyCard,
  Icon,
  ListLoading,
  LONG_LIST_WINDOW,
  recordKey,
  SegmentedTabs,
  type IconName,
} from '../../../kit';
import { BOTTOM_CLEARANCE, ScreenWrapper } from '../../../shell/ScreenWrapper';
import { ServicesClaimCard, ServicesRequestCard } from './ServicesCards';
import { ServicesFormWindow, type ServicesFormTexts } from './ServicesFormWindow';
import { EXPENSE_CATEGORIES, SERVICE_CATEGORIES, useServicesScreen, type ServicesTab } from './useServicesScreen';

const REQUEST_FORM: ServicesFormTexts = {
  title: 'New HR Service Request',
  subtitle: 'Institutional service or documentation',
  categoryLabel: 'Select Service Category',
  amountLabel: 'Amount / Value (Optional)',
  amountPlaceholder: 'e.g. ₹15,000 or N/A',
  textLabel: 'Purpose & Justification',
  textPlaceholder: 'e.g. Applying for housing loan / Visa documentation for IEEE paper',
  submitTitle: 'Submit Service Request',
  closeLabel: 'Close request form',
};

const CLAIM_FORM: ServicesFormTexts = {
  title: 'New Expense Reimbursement',
  subtitle: 'Processed by College Accounts & Finance',
  categoryLabel: 'Expense Category',
  amountLabel: 'Claim Amount (₹)',
  amountPlaceholder: 'e.g. 4500',
  textLabel: 'Description & Receipts Reference',
  textPlaceholder: 'e.g. Registration fees for AICTE national workshop, Invoice #INV-891',
  submitTitle: 'Submit Expense Claim',
  closeLabel: 'Close claim form',
};

const EMPTY_STATES: Record<ServicesTab, { icon: IconName; title: string; text: string }> = {
  requests: {
    icon: 'folder-open-outline',
    title: 'No Service Requests',
    text: 'Tap New to request certificates, letters, or equipment',
  },
  claims: {
    icon: 'receipt-outline',
    title: 'No Expense Claims',
    text: 'Tap New to submit conference, travel, or lab expenses',
  },
};

const NO_RECORDS: never[] = [];

const renderRequest = ({ item }: { item: ServiceRequestRecord }) => <ServicesRequestCard request={item} />;
const renderClaim = ({ item }: { item: ExpenseClaimRecord }) => <ServicesClaimCard claim={item} />;

export function ServicesScreen() {
  const screen = useServicesScreen();
  const { activeTab, loading } = screen;

  const listBody = loading ? (
    <ListLoading size="small" text="Loading data..." />
  ) : (
    <EmptyCard {...EMPTY_STATES[activeTab]} />
  );

  // One list shows the active tab; it is keyed by the tab so the two record kinds never share rows.
  const listProps = {
    keyExtractor: recordKey,
    ...LONG_LIST_WINDOW,
    ListEmptyComponent: listBody,
    contentContainerStyle: styles.content,
    keyboardShouldPersistTaps: 'handled' as const,
    refreshControl: (
      <RefreshControl refreshing={screen.refreshing} onRefresh={screen.handleRefresh} tintColor={colors.primary} />
    ),
  };

  return (
    <ScreenWrapper showTopNotch={false} style={{ paddingTop: 0 }} testID="services-screen">
      <View style={styles.fixed}>
        <View style={styles.headerRow}>
          <View style={styles.headings}>
            <Text style={styles.title} accessibilityRole="header">
              Services & Claims
            </Text>
            <Text style={styles.subtitle}>HR certifications & expense reimbursements</Text>
          </View>
          <Button
            testID="new-button"
            title="New"
            size="sm"
            accessibilityLabel={activeTab === 'requests' ? 'New service request' : 'New expense claim'}
            icon={<Icon name="add" size={16} color={colors.white} />}
            onPress={() => (activeTab === 'requests' ? screen.request : screen.claim).setOpen(true)}
          />
        </View>
        <SegmentedTabs
          options={[
            {
              key: 'requests',
              icon: 'document-text-outline',
              label: `HR Requests (${screen.requests.length})`,
              testID: 'tab-requests',
            },
            { key: 'claims', icon: 'cash-outline', label: `Claims (${screen.claims.length})`, testID: 'tab-claims' },
          ]}
          value={activeTab}
          onChange={screen.setActiveTab}
          style={styles.tabs}
        />
      </View>

      {activeTab === 'requests' ? (
        <FlatList
          key="requests"
          data={loading ? NO_RECORDS : screen.requests}
          renderItem={renderRequest}
          {...listProps}
        />
      ) : (
        <FlatList key="claims" data={loading ? NO_RECORDS : screen.claims} renderItem={renderClaim} {...listProps} />
      )}

      <ServicesFormWindow
        id="request"
        textField="reason"
        texts={REQUEST_FORM}
        categories={SERVICE_CATEGORIES}
        draft={screen.request}
        onSubmit={screen.handleSubmitRequest}
      />
      <ServicesFormWindow
        id="claim"
        textField="notes"
        texts={CLAIM_FORM}
        categories={EXPENSE_CATEGORIES}
        numericAmount
        draft={screen.claim}
        onSubmit={screen.handleSubmitClaim}
      />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  fixed: { paddingHorizontal: 20, paddingTop: 18 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headings: { flex: 1 },
  title: { fontSize: 22, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: 13, color: colors.textSecondary, marginTop: 4 },
  tabs: { marginTop: 16 },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: BOTTOM_CLEARANCE },
});
