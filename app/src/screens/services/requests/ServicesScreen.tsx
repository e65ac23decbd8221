/*
 * Draws one screen with two tabs, HR service requests and expense claims, over a single list. The
 * state comes from useServicesScreen; the active tab then picks the rows, the row renderer, the
 * empty text, the paging call and the form that the New button opens. Both form windows are
 * mounted whichever tab is shown, each tied to its own draft and submit handler, so switching tabs
 * does not mix their entries.
 */
import {
  EXPENSE_CATEGORIES,
  SERVICE_CATEGORIES,
  type ExpenseClaimRecord,
  type ServiceRequestRecord,
} from '@campus/contract';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { EmptyCard, ListLoading } from '@/core';
import { Button, colors, Icon, type IconName, ListScreen, recordKey, SegmentedTabs, space, Text } from '@/kit';
import { ServicesClaimCard, ServicesRequestCard } from './ServicesCards';
import { ServicesFormWindow, type ServicesFormTexts } from './ServicesFormWindow';
import { useServicesScreen, type ServicesTab } from './useServicesScreen';

/**
 * The amount of a request is sent as text, which is why its example may hold a currency sign, a
 * comma or "N/A".
 */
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

/**
 * The amount example is bare digits because readClaimAmount parses it: "4500" reads as 4500, while
 * "₹4,500" is refused.
 */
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

/**
 * Being a Record over ServicesTab, this table and RENDER_ROW must both gain an entry before a new
 * tab compiles.
 */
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

type ServicesRecord = ServiceRequestRecord | ExpenseClaimRecord;

/**
 * One shared array keeps the list's data prop identical between renders while loading; a literal
 * in the JSX would be a new array each time.
 */
const NO_RECORDS: ServicesRecord[] = [];

// The list is keyed by the tab, so a tab's renderer only ever sees its own record kind.
const RENDER_ROW: Record<ServicesTab, ListRenderItem<ServicesRecord>> = {
  // The casts here are unchecked. They hold as long as data and renderItem are picked by the same
  // activeTab.
  requests: ({ item }) => <ServicesRequestCard request={item as ServiceRequestRecord} />,
  claims: ({ item }) => <ServicesClaimCard claim={item as ExpenseClaimRecord} />,
};

export function ServicesScreen() {
  const screen = useServicesScreen();
  const { activeTab, loading } = screen;

  // The list gets no rows while loading, so this element fills its place: first the loader, then
  // the empty card if the tab still has nothing.
  const listBody = loading ? (
    <ListLoading size="small" text="Loading data..." />
  ) : (
    <EmptyCard {...EMPTY_STATES[activeTab]} />
  );

  const lists = { requests: screen.requests, claims: screen.claims };
  // The annotation widens both item arrays to the shared row type, so indexing by tab gives one
  // type that a single list can take.
  const records: Record<ServicesTab, readonly ServicesRecord[]> = {
    requests: screen.requests.items,
    claims: screen.claims.items,
  };

  // The tab labels count total rather than the rows held, since the lists arrive in pages.
  const fixedHeader = (
    <>
      <View style={styles.headerRow}>
        <View style={styles.headings}>
          <Text preset="screenTitle" heading={2}>
            Services & Claims
          </Text>
          <Text preset="subtitle" style={styles.subtitle}>
            HR certifications & expense reimbursements
          </Text>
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
            label: `HR Requests (${screen.requests.total})`,
            testID: 'tab-requests',
          },
          { key: 'claims', icon: 'cash-outline', label: `Claims (${screen.claims.total})`, testID: 'tab-claims' },
        ]}
        value={activeTab}
        onChange={screen.setActiveTab}
        style={styles.tabs}
      />
    </>
  );

  // Data and renderer have to change together with listKey. In the forms, textField names the free
  // text as the request body does, "reason" or "notes", matching the name maps in
  // useServicesScreen, and only the claim form asks for a numeric amount.
  return (
    <ListScreen
      screenTestID="services-screen"
      underHeader
      above={fixedHeader}
      listKey={activeTab}
      data={loading ? NO_RECORDS : records[activeTab]}
      keyExtractor={recordKey}
      renderItem={RENDER_ROW[activeTab]}
      ListEmptyComponent={listBody}
      contentContainerStyle={styles.list}
      refreshing={screen.refreshing}
      onRefresh={screen.refresh}
      onNearEnd={lists[activeTab].more}
    >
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
    </ListScreen>
  );
}

/**
 * The headings take the spare width, which keeps the New button at the end of the row.
 */
const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  headings: { flex: 1 },
  subtitle: { marginTop: space.xs },
  tabs: { marginTop: space.lg },
  list: { paddingTop: space.md },
});
