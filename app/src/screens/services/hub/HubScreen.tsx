/*
 * Builds the landing screen of the services area: a user card on top, a list of service cards and
 * a sign-out button at the end. The session's role is turned into three permissions, which
 * together with the employee id decide the cards. Pressing a card hands its route name to
 * `openRoute`, which navigates there. The cards only show or describe access; nothing here stops a
 * navigation once a card is pressed.
 */
import { isLeadershipRole, isStaffAdminRole, readsCollegePayroll } from '@campus/contract';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { confirmSignOut, useCollege, useSession } from '@/core';
import {
  Avatar,
  Badge,
  Card,
  colors,
  employeeIdOf,
  Icon,
  type IconName,
  lineHeight,
  radius,
  shadows,
  space,
  Text,
  UserTags,
} from '@/kit';
import type { TabScreenProps } from '@/core/routes';
import { BOTTOM_CLEARANCE, ScreenWrapper } from '@/kit/ScreenWrapper';

/**
 * These names go straight to `navigation.navigate` and also form the cards' test ids, so renaming
 * one touches the navigator and the tests.
 */
type ServiceRoute = 'Payslips' | 'CollegePayroll' | 'Roster' | 'Services' | 'Approvals' | 'Profile';

/**
 * Everything that differs from card to card is data here, so one view can draw them all.
 */
interface ServiceCard {
  /**
   * The list key, so it must be unique among the cards shown together.
   */
  id: string;
  title: string;
  subtitle: string;
  icon: IconName;
  iconColor: string;
  iconBg: string;
  badge: string;
  /**
   * Chooses the badge's colours and says nothing about the card's state: `late` gives the amber
   * look and `rejected` the rose one. The visible word is `badge`.
   */
  badgeStatus: string;
  route: ServiceRoute;
}

// Only those who read the college's payroll have its card.
const COLLEGE_PAYROLL_CARD: ServiceCard = {
  id: 'college-payroll',
  title: 'College Payroll',
  subtitle: "Every staff member's payslips by month and department, with a search by name or employee ID",
  icon: 'people-outline',
  iconColor: colors.amber[600],
  iconBg: colors.amber[50],
  badge: 'All Staff',
  badgeStatus: 'late',
  route: 'CollegePayroll',
};

// Only those who manage staff have the shifts and roster card.
const ROSTER_CARD: ServiceCard = {
  id: 'roster',
  title: 'Shifts & Roster',
  subtitle: "Staff groups with their shifts and weekly offs, and the month's roster of shifts given on a day",
  icon: 'time-outline',
  iconColor: colors.violet[600],
  iconBg: colors.violet[50],
  badge: 'HR',
  badgeStatus: 'pending',
  route: 'Roster',
};

/**
 * Puts the cards in their fixed order. The payroll and roster cards are left out without
 * permission, while the Approvals card stays and changes its text, colours and badge instead. An
 * accountant gets five cards: the four common ones, with College Payroll second.
 */
function buildServiceCards(leader: boolean, payroll: boolean, staff: boolean, employeeId: string): ServiceCard[] {
  // Spreading an empty array adds nothing, so a missing permission leaves no gap or null entry for
  // the list to render.
  return [
    {
      id: 'payslips',
      title: 'Official Digital Payslips',
      subtitle: 'Monthly itemized earnings, PF/TDS deductions & credit advice',
      icon: 'receipt-outline',
      iconColor: colors.emerald[600],
      iconBg: colors.emerald[50],
      badge: 'Credited',
      badgeStatus: 'present',
      route: 'Payslips',
    },
    ...(payroll ? [COLLEGE_PAYROLL_CARD] : []),
    ...(staff ? [ROSTER_CARD] : []),
    {
      id: 'services',
      title: 'HR Services & Expense Claims',
      subtitle: 'Salary certificates, NOC letters & research travel claims',
      icon: 'layers-outline',
      iconColor: colors.primary,
      iconBg: colors.indigo[50],
      badge: 'Active',
      badgeStatus: 'pending',
      route: 'Services',
    },
    {
      id: 'approvals',
      title: 'Department Approvals Hub',
      subtitle: leader
        ? 'Review pending faculty leave applications & punch corrections'
        : 'Leadership clearance required (HOD / Principal / HR Admin)',
      icon: 'checkmark-done-circle-outline',
      iconColor: leader ? colors.amber[600] : colors.textMuted,
      iconBg: leader ? colors.amber[50] : colors.slate[100],
      badge: leader ? 'Leadership' : 'Restricted',
      badgeStatus: leader ? 'late' : 'rejected',
      route: 'Approvals',
    },
    {
      id: 'profile',
      title: 'Institutional Profile & Vault',
      subtitle: 'Verified credentials, shift details & network configuration',
      icon: 'person-outline',
      iconColor: colors.violet[600],
      iconBg: colors.violet[50],
      badge: employeeId,
      badgeStatus: 'present',
      route: 'Profile',
    },
  ];
}

/**
 * `memo` pays off only while `card` and `onOpen` keep their identity, which the `useMemo` and
 * `useCallback` in `HubScreen` provide.
 */
const ServiceCardView = memo(function ServiceCardView({
  card,
  onOpen,
}: {
  card: ServiceCard;
  /**
   * Takes the route as an argument, so one callback serves all cards and none needs its own from
   * the parent.
   */
  onOpen: (route: ServiceRoute) => void;
}) {
  return (
    <Pressable
      testID={`hub-card-${card.route}`}
      // Named by its visible title, badge and subtitle, which a shorter label would hide.
      accessibilityRole="button"
      onPress={() => onOpen(card.route)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card style={styles.serviceCard}>
        <View style={[styles.iconBox, { backgroundColor: card.iconBg }]} testID={`hub-card-${card.route}-icon`}>
          <Icon name={card.icon} size={24} color={card.iconColor} />
        </View>
        <View style={styles.serviceBody}>
          <View style={styles.titleRow}>
            <Text preset="cardTitle" style={styles.serviceTitle}>
              {card.title}
            </Text>
            <Badge label={card.badge} status={card.badgeStatus} testID={`hub-card-${card.route}-badge`} />
          </View>
          <Text preset="meta" style={styles.serviceSubtitle}>
            {card.subtitle}
          </Text>
        </View>
        <Icon name="chevron-forward" size={18} color={colors.textMuted} />
      </Card>
    </Pressable>
  );
});

const keyOfCard = (card: ServiceCard) => card.id;

/**
 * Reads the user and the college from shared hooks and keeps no state of its own, so a change of
 * role or employee id in the session shows up as a new set of cards.
 */
export function HubScreen({ navigation }: TabScreenProps<'Hub'>) {
  const { user, logout } = useSession();
  const college = useCollege();
  // The three role checks are separate and do not imply each other: an `hod` passes only this one,
  // an `accountant` only the payroll one. A user without a role passes none of them.
  const leader = isLeadershipRole(user?.role);
  // Falls back to a default id when the user has none or an empty one, so the Profile badge is not
  // left blank.
  const employeeId = employeeIdOf(user);
  const payroll = readsCollegePayroll(user?.role);
  const staff = isStaffAdminRole(user?.role);
  // Rebuilt only when a permission or the employee id changes. The dependencies are plain values,
  // so a new user object with the same role and id keeps the same cards.
  const cards = useMemo(
    () => buildServiceCards(leader, payroll, staff, employeeId),
    [leader, payroll, staff, employeeId],
  );

  // Shared by the cards and the settings button, which opens Profile just as the last card does.
  const openRoute = useCallback((route: ServiceRoute) => navigation.navigate(route), [navigation]);
  const renderCard = useCallback(
    ({ item }: { item: ServiceCard }) => <ServiceCardView card={item} onOpen={openRoute} />,
    [openRoute],
  );
  // `logout` is handed over, not called, so it runs only after the user confirms. Cancel leaves
  // the session as it is.
  const handleLogout = () => confirmSignOut('Are you sure you want to sign out?', logout);

  // An element, not a component defined inside the render, which would be a new type each time and
  // make the list remount its header. The name uses `||` so that an empty string also becomes
  // "Faculty Member"; an absent e-mail just leaves its line blank.
  const header = (
    <>
      <View style={styles.header}>
        <Text preset="screenTitle" style={styles.title} heading={1}>
          Campus Operations Hub
        </Text>
        <Text preset="subtitle" style={styles.subtitle}>{`${college.name} • Code ${college.code}`}</Text>
      </View>
      <Card style={styles.userCard}>
        <Avatar name={user?.name} size={54} />
        <View style={styles.userBody}>
          <Text preset="sectionTitle" weight="700">
            {user?.name || 'Faculty Member'}
          </Text>
          <Text preset="subtitle" style={styles.userEmail}>
            {user?.email ?? ''}
          </Text>
          <UserTags user={user} style={styles.userTags} />
        </View>
        <Pressable
          testID="hub-settings"
          accessibilityRole="button"
          accessibilityLabel="Profile and settings"
          hitSlop={8}
          onPress={() => openRoute('Profile')}
          style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
        >
          <Icon name="settings-outline" size={20} color={colors.slate[600]} />
        </Pressable>
      </Card>
      <Text preset="label" style={styles.sectionLabel} heading={2}>
        INSTITUTIONAL SERVICES
      </Text>
    </>
  );

  // Passed as the list's footer, so it scrolls with the cards and comes after the last one,
  // however many the role has.
  const signOut = (
    <Pressable
      testID="hub-signout"
      accessibilityRole="button"
      onPress={handleLogout}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card style={styles.signOutCard}>
        <Icon name="log-out-outline" size={20} color={colors.danger} />
        <Text preset="cardTitle" color={colors.danger}>
          Sign Out of Current Session
        </Text>
      </Card>
    </Pressable>
  );

  // Header, cards and sign-out share one scrolling list, so they move together on a small display.
  return (
    <ScreenWrapper testID="hub-screen">
      <FlatList
        data={cards}
        keyExtractor={keyOfCard}
        renderItem={renderCard}
        ListHeaderComponent={header}
        ListFooterComponent={signOut}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      />
    </ScreenWrapper>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the text columns shrink beside the fixed icons. `titleRow`
 * wraps, so a badge that does not fit next to a long title drops below it. `BOTTOM_CLEARANCE` pads
 * the scrolled content itself, which leaves room under the sign-out card.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingTop: space.md, paddingBottom: BOTTOM_CLEARANCE },
  header: { marginBottom: space.md },
  title: { letterSpacing: -0.3 },
  subtitle: { marginTop: space.xs },
  userCard: { flexDirection: 'row', alignItems: 'center', gap: space.block },
  userBody: { flex: 1, minWidth: 0 },
  userEmail: { marginTop: space.xxs },
  userTags: { marginTop: space.sm },
  settings: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: colors.slate[50],
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    ...shadows.sm,
  },
  sectionLabel: {
    color: colors.textSecondary,
    letterSpacing: 1,
    marginTop: space.xl,
    marginBottom: space.tight,
  },
  serviceCard: { flexDirection: 'row', alignItems: 'center', gap: space.block },
  iconBox: { width: 48, height: 48, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
  serviceBody: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  serviceTitle: { flexShrink: 1 },
  serviceSubtitle: { marginTop: space.xs, lineHeight: lineHeight.sm },
  signOutCard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.gutter,
    marginTop: space.lg,
    backgroundColor: colors.dangerLight,
    borderColor: colors.rose[200],
  },
  pressed: { opacity: 0.75 },
});
