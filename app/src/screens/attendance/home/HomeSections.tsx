/*
 * Draws the parts of the Home screen other than the punch card: the header with its greeting and
 * buttons, the clock card, the month's figures and the shortcuts. The exported parts are memoised,
 * so a parent render redraws one only when a prop of its own has changed. The header and the clock
 * card take a LiveClock from the parent, and each reads as much of it as it shows. The figures and
 * the shortcuts hold back until the first frame is out, which leaves that frame to the parts above
 * them.
 */
import type { MonthFiguresRecord, UserRecord } from '@campus/contract';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import {
  Badge,
  Card,
  circleButton,
  colors,
  Icon,
  initialsOf,
  radius,
  readerOnly,
  shadows,
  space,
  Text,
  type IconName,
} from '@/kit';
import { useAfterFirstFrame } from '@/kit/afterFirstFrame';
import { figureTiles } from './homeFigures';
import { HomeClockFace } from './HomeTickers';
import { HomeLocationPill } from './HomeLocationPill';
import { greetingFor, type LocationPill } from './homeText';
import { useLocalHour, type LiveClock } from './homeClock';

interface HomeHeaderProps {
  /**
   * Has to be the same store the clock card gets: the header only subscribes, and the interval
   * that advances the time runs in HomeClockFace. With a separate clock the greeting would stay at
   * the hour of the first render.
   */
  clock: LiveClock;
  user?: UserRecord;
  hasNotifications: boolean;
  onOpenNotifications: () => void;
  onOpenProfile: () => void;
}

const ON_WEB = Platform.OS === 'web';
/**
 * One wording for both ways of naming the profile button: the accessibility label on a phone, the
 * hidden text in a browser.
 */
const PROFILE_LABEL = 'Open profile';

/** Re-renders on the hour, not on the second: the greeting reads only the clock's local hour. */
export const HomeHeader = memo(function HomeHeader({
  clock,
  user,
  hasNotifications,
  onOpenNotifications,
  onOpenProfile,
}: HomeHeaderProps) {
  // The hour is a number, compared by value: the ticks up to 9:59:59 give 9 again and cause no
  // render, and 10:00:00 gives 10 and does. It is the device's local hour, not the college's.
  const greeting = greetingFor(useLocalHour(clock));
  // An empty name falls back as a missing one does. The initials are taken from the raw name, so
  // they never come from the words 'Staff Member'.
  const name = user?.name || 'Staff Member';
  const initials = initialsOf(user?.name, 'U');
  return (
    <View style={styles.header}>
      <View style={styles.identity}>
        {/* The greeting and the name are the screen's title; a long name wraps rather than being cut. */}
        <Text heading={1}>
          <Text preset="subtitle" weight="600">{`${greeting},`}</Text>
          {'\n'}
          <Text preset="heading">{name}</Text>
        </Text>
        <View style={styles.roleRow}>
          <View style={styles.rolePill}>
            <Text preset="tag">{user?.role ? user.role.toUpperCase() : 'STAFF'}</Text>
          </View>
          {user?.employeeId ? <Text preset="meta" weight="600">{`• ${user.employeeId}`}</Text> : null}
        </View>
      </View>
      <Pressable
        testID="open-notifications"
        accessibilityRole="button"
        accessibilityLabel={hasNotifications ? 'Notifications, new items' : 'Notifications'}
        onPress={onOpenNotifications}
        style={[circleButton, shadows.sm]}
      >
        <Icon name="notifications-outline" size={21} color={colors.text} />
        {hasNotifications ? <View style={styles.bellDot} testID="notifications-dot" /> : null}
      </Pressable>
      <Pressable
        testID="open-profile"
        accessibilityRole="button"
        // A browser names the button from its content: a name that leaves out the visible initials is one
        // that voice control cannot match, so there the name is hidden text and the initials are only seen.
        accessibilityLabel={ON_WEB ? undefined : PROFILE_LABEL}
        onPress={onOpenProfile}
        style={styles.avatar}
      >
        <Text preset="sectionTitle" color={colors.textInverse} aria-hidden={ON_WEB}>
          {initials}
        </Text>
        {ON_WEB ? <Text style={readerOnly}>{PROFILE_LABEL}</Text> : null}
      </Pressable>
    </View>
  );
});

interface HomeClockCardProps {
  clock: LiveClock;
  pill: LocationPill;
  onCheckLocation?: () => void;
}

/**
 * The card does not subscribe to the clock itself. The store object stays the same while its time
 * moves on, so a tick redraws HomeClockFace from within and leaves the card and the location pill
 * alone.
 */
export const HomeClockCard = memo(function HomeClockCard({ clock, pill, onCheckLocation }: HomeClockCardProps) {
  return (
    <Card style={styles.clockCard}>
      <HomeClockFace clock={clock} />
      <HomeLocationPill pill={pill} onCheck={onCheckLocation} />
    </Card>
  );
});

/** Below the punch card, so drawn from the second frame on; placeholders until the figures come. */
export const HomeFigureTiles = memo(function HomeFigureTiles({ figures }: { figures?: MonthFiguresRecord }) {
  // The hook comes before the early return, so it runs on every render in the same order, as React
  // requires. Until it turns true the tiles take up no room.
  if (!useAfterFirstFrame()) return null;
  // A tile's label is both its key and the source of its testID, so labels must differ from one
  // another. The replace call changes the first space only: a label 'Days Present' would give
  // 'figure-days-present', while a third word would keep the space before it.
  return (
    <View style={styles.tiles}>
      {figureTiles(figures).map((item) => (
        <Card key={item.label} style={styles.tile} testID={`figure-${item.label.toLowerCase().replace(' ', '-')}`}>
          <Text preset="tileFigure">{item.figure}</Text>
          <Text preset="footnote" style={styles.figureLabel}>
            {item.label}
          </Text>
          <Badge label={item.badge} status={item.tone} showDot={false} style={styles.figureBadge} />
        </Card>
      ))}
    </View>
  );
});

interface ShortcutProps {
  title: string;
  subtitle: string;
  glyph: IconName;
  testID: string;
  onPress: () => void;
}

/**
 * The style is a function because Pressable passes its pressed state that way; when not pressed
 * the second entry is false, which a style array ignores. No accessibility label is set, so the
 * button is named by its title and subtitle.
 */
function Shortcut({ title, subtitle, glyph, testID, onPress }: ShortcutProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.shortcut, pressed && styles.pressed]}
    >
      <Card style={styles.shortcutCard}>
        <View style={styles.shortcutGlyph}>
          <Icon name={glyph} size={20} color={colors.primary} />
        </View>
        <Text preset="itemTitle" weight="800">
          {title}
        </Text>
        <Text preset="meta">{subtitle}</Text>
      </Card>
    </Pressable>
  );
}

export const HomeShortcuts = memo(function HomeShortcuts({
  onCalendar,
  onLeaves,
}: {
  /**
   * These handlers are the only props, so keeping them stable in the parent is all that memo needs
   * to skip a redraw.
   */
  onCalendar: () => void;
  onLeaves: () => void;
}) {
  if (!useAfterFirstFrame()) return null;
  return (
    <View style={styles.shortcuts}>
      <Shortcut
        title="Monthly Calendar"
        subtitle="View 30-day matrix & punches"
        glyph="calendar"
        testID="shortcut-calendar"
        onPress={onCalendar}
      />
      <Shortcut
        title="Apply for Leave"
        subtitle="Casual, sick & duty leaves"
        glyph="airplane"
        testID="shortcut-leaves"
        onPress={onLeaves}
      />
    </View>
  );
});

/**
 * The shortcut style splits the row evenly, and flex: 1 on shortcutCard fills the height, so the
 * two cards end level when one subtitle wraps. bellDot is placed absolutely over the bell button
 * and so does not move the icon.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: space.gutter, marginBottom: space.gutter },
  identity: { flex: 1 },
  roleRow: { flexDirection: 'row', alignItems: 'center', gap: space.tight, marginTop: space.xs },
  rolePill: {
    paddingVertical: space.xxs,
    paddingHorizontal: space.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.primaryLight,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
  },
  bellDot: {
    position: 'absolute',
    top: 9,
    right: 10,
    width: 9,
    height: 9,
    borderRadius: radius.pill,
    backgroundColor: colors.danger,
    borderWidth: 1.5,
    borderColor: colors.surface,
  },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.sm,
  },
  clockCard: { paddingVertical: space.xl },
  tiles: { flexDirection: 'row', gap: space.sm, marginTop: space.tight },
  tile: {
    flex: 1,
    borderRadius: radius.xl,
    paddingVertical: space.md,
    paddingHorizontal: space.sm,
    alignItems: 'flex-start',
  },
  figureLabel: { marginTop: space.xxs },
  figureBadge: { marginTop: space.sm, paddingHorizontal: space.sm },
  shortcuts: { flexDirection: 'row', gap: space.sm, marginTop: space.tight },
  shortcut: { flex: 1 },
  pressed: { opacity: 0.85 },
  shortcutCard: { flex: 1, gap: space.xs },
  shortcutGlyph: {
    width: 38,
    height: 38,
    borderRadius: radius.md,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.tight,
  },
});
