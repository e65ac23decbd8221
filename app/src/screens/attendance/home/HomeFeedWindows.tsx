/*
 * Draws the windows Home opens: one circular in full, the holidays ahead, and the notifications.
 * The circular's window is open for as long as it is given a circular, while the two lists take a
 * visible flag and share one frame of header, scrolling list and closing button. None of them
 * keeps an open state: header and button call onClose, and the window goes away once the caller
 * changes its props. Rows of both lists pass through one layout, led by a date tile or an icon.
 */
import type { AnnouncementRecord, HolidayRecord, NotificationRecord } from '@campus/contract';
import { useMemo, type ReactElement } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { Badge, Button, colors, Icon, lineHeight, radius, Sheet, SheetHeader, space, Text } from '@/kit';
import { HomeDateTile } from './HomeCampusFeed';
import { useCollegeDayKey, type LiveClock } from './homeClock';
import { holidayDetail, holidaysAhead, notificationGlyph, priorityTone } from './homeText';

/**
 * A record without an id is keyed by its place, so the third one gets "2". Such a key belongs to
 * the position, not the record, and moves to another record when the list is reordered.
 */
const keyOf = (record: { _id?: string }, index: number) => record._id ?? String(index);

interface CircularWindowProps {
  /**
   * Undefined means closed; there is no separate visible flag to keep in step with it.
   */
  circular?: AnnouncementRecord;
  onClose: () => void;
}

/**
 * The body is built only when there is a circular, since the sheet itself is rendered while closed
 * too. Priority and content fall back with ||, so an empty string also gets the default text,
 * whereas title, date and target use ?? and keep an empty string. The tone is worked out from the
 * raw priority, not from the word Normal.
 */
export function HomeCircularWindow({ circular, onClose }: CircularWindowProps) {
  return (
    <Sheet
      visible={circular !== undefined}
      animationType="fade"
      onClose={onClose}
      label={circular?.title ?? ''}
      testID="circular-window"
    >
      {circular ? (
        <>
          <SheetHeader
            title={circular.title ?? ''}
            subtitle={`Published ${circular.date ?? ''} • Target: ${circular.target ?? ''}`}
            onClose={onClose}
            closeTestID="circular-close"
          >
            <Badge label={circular.priority || 'Normal'} status={priorityTone(circular.priority)} />
          </SheetHeader>
          {/* Focusable so that a keyboard can scroll a long text: it holds nothing else to focus. */}
          <ScrollView style={styles.body} focusable>
            <Text preset="lead" style={styles.bodyText}>
              {circular.content || 'Official circular issued by the Office of the Principal.'}
            </Text>
          </ScrollView>
          <Button title="Close Circular" variant="secondary" size="md" onPress={onClose} style={styles.footer} />
        </>
      ) : null}
    </Sheet>
  );
}

interface ListWindowProps<T> {
  visible: boolean;
  title: string;
  subtitle: string;
  items: T[];
  renderRow: (item: T) => ReactElement;
  /**
   * Without it an empty list leaves nothing between header and button, as in the holidays window.
   */
  empty?: ReactElement;
  closeTitle: string;
  onClose: () => void;
  testID: string;
}

/**
 * The constraint on T lets keyOf read _id from whatever record type a window lists. The header's
 * close button takes its testID from the window's, for example holidays-window-close.
 */
function ListWindow<T extends { _id?: string }>({
  visible,
  title,
  subtitle,
  items,
  renderRow,
  empty,
  closeTitle,
  onClose,
  testID,
}: ListWindowProps<T>) {
  return (
    <Sheet visible={visible} animationType="slide" onClose={onClose} label={title} testID={testID}>
      <SheetHeader title={title} subtitle={subtitle} onClose={onClose} closeTestID={`${testID}-close`} />
      <FlatList
        style={styles.body}
        focusable
        data={items}
        keyExtractor={keyOf}
        ListEmptyComponent={empty}
        renderItem={({ item }) => renderRow(item)}
      />
      <Button title={closeTitle} variant="secondary" size="md" onPress={onClose} style={styles.footer} />
    </Sheet>
  );
}

/**
 * The text column takes all the width the lead leaves, so long details wrap beside the tile or
 * icon and not under it.
 */
function Row({
  lead,
  title,
  detail,
  testID,
}: {
  lead: ReactElement;
  title?: string;
  detail?: string;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      {lead}
      <View style={styles.rowText}>
        <Text preset="itemTitle">{title}</Text>
        <Text preset="meta" style={styles.rowDetail}>
          {detail}
        </Text>
      </View>
    </View>
  );
}

/**
 * The list reaches a year ahead and can cross into the next one, hence the year on each tile. The
 * testID is built from the date, not from the record's id.
 */
const holidayRow = (holiday: HolidayRecord) => (
  <Row
    lead={<HomeDateTile date={holiday.date} zeroFill={false} withYear />}
    title={holiday.name}
    detail={holidayDetail(holiday)}
    testID={`holiday-row-${holiday.date ?? ''}`}
  />
);

/**
 * Kept outside the component, like the holiday row, so the list receives the same function on
 * every render.
 */
const notificationRow = (notification: NotificationRecord) => (
  <Row
    lead={
      <View style={styles.glyph}>
        <Icon name={notificationGlyph(notification.type)} size={18} color={colors.primary} />
      </View>
    }
    title={notification.title}
    detail={notification.message}
  />
);

interface HolidaysWindowProps {
  clock: LiveClock;
  visible: boolean;
  holidays: HolidayRecord[];
  onClose: () => void;
}

/** The holidays of the twelve months ahead, nearest first, each with its year. */
export function HomeHolidaysWindow({ clock, visible, holidays, onClose }: HolidaysWindowProps) {
  const today = useCollegeDayKey(clock);
  // Filtering runs again only for a new list or a new college day, not each time the window opens
  // or closes.
  const ahead = useMemo(() => holidaysAhead(holidays, today), [holidays, today]);
  return (
    <ListWindow
      visible={visible}
      title="Academic Calendar Holidays"
      subtitle="Gazetted & Declared Off Days • Next 12 Months"
      items={ahead}
      renderRow={holidayRow}
      closeTitle="Close"
      onClose={onClose}
      testID="holidays-window"
    />
  );
}

interface NotificationsWindowProps {
  visible: boolean;
  notifications: NotificationRecord[];
  onClose: () => void;
}

/**
 * Notifications are shown in the order they come in; unlike the holidays they are neither filtered
 * nor sorted here.
 */
export function HomeNotificationsWindow({ visible, notifications, onClose }: NotificationsWindowProps) {
  return (
    <ListWindow
      visible={visible}
      title="Activity & Notifications"
      subtitle="Recent approvals, payroll & campus updates"
      items={notifications}
      renderRow={notificationRow}
      empty={
        <Text preset="subtitle" style={styles.empty}>
          No recent notifications
        </Text>
      }
      closeTitle="Dismiss"
      onClose={onClose}
      testID="notifications-window"
    />
  );
}

/**
 * With no growth and free shrinking, a short body keeps the sheet low, while a long one gives way
 * and scrolls so that the button under it stays in view.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 0, flexShrink: 1 },
  bodyText: { lineHeight: lineHeight.lg },
  footer: { marginTop: space.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
  },
  rowText: { flex: 1, gap: space.xxs },
  rowDetail: { lineHeight: lineHeight.sm },
  glyph: {
    width: 38,
    height: 38,
    borderRadius: radius.pill,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { textAlign: 'center', paddingVertical: space.xxl },
});
