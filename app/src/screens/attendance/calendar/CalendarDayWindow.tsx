/*
 * Shows one day's attendance in a sheet: status, both punches with their place lines, hours,
 * lateness and remarks. The day prop supplies the content and also decides whether the sheet is
 * open, so the owner closes it by clearing that prop in answer to onClose. Wording comes from the
 * calendarText and calendarPlace helpers, while the fallbacks for empty values are set here. A
 * correction request hands the shown record back to the owner, whose form arrives as children.
 */
import type { CalendarDayRecord } from '@campus/contract';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge, Button, colors, Icon, Sheet, SheetHeader, space, Text } from '@/kit';
import { punchLine } from './calendarPlace';
import { dayTitle, takesCorrection, workingHoursText } from './calendarText';

interface CalendarDayWindowProps {
  /**
   * Undefined means closed; there is no separate visible flag that could disagree with it.
   */
  day?: CalendarDayRecord;
  onClose: () => void;
  /**
   * Reached from a button that is drawn only when takesCorrection accepts the day's status.
   */
  onRequestCorrection: (day: CalendarDayRecord) => void;
  /** The correction form, nested so that it opens on top of this window on every platform. */
  children: ReactNode;
}

/**
 * The value side is a column against the right edge, so a punch row can pass two children and have
 * the place line fall under the time.
 */
function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text preset="subtitle" weight="600">
        {label}
      </Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** One line under a punch's time: where and how it was made, and who approved it. */
function PunchPlace({ line, testID }: { line: string | undefined; testID: string }) {
  // A ternary rather than &&, because an empty string would otherwise be returned as a bare text
  // child, which React Native does not accept outside a Text.
  return line ? (
    <Text preset="meta" style={styles.placeText} testID={testID}>
      {line}
    </Text>
  ) : null;
}

/**
 * The fallbacks use ||, so an empty string is replaced just like a missing value. The late row
 * needs a count above zero: 12 gives "12 mins late", while 0 or undefined gives no row. children
 * stands outside the check on day, so clearing the day does not by itself take the correction form
 * out of the tree.
 */
export function CalendarDayWindow({ day, onClose, onRequestCorrection, children }: CalendarDayWindowProps) {
  return (
    <Sheet
      visible={day !== undefined}
      animationType="slide"
      onClose={onClose}
      label={day ? dayTitle(day.date) : ''}
      testID="day-window"
    >
      {day ? (
        <>
          <SheetHeader
            title={dayTitle(day.date)}
            subtitle={day.shift || 'General Shift (09:00 AM - 05:00 PM)'}
            onClose={onClose}
            closeTestID="day-close"
          />
          <DetailRow label="Status:">
            {/* A day without a status word (today before its first punch, a day before joining) reads plainly. */}
            {day.status ? (
              <Badge label={day.status} status={day.status} testID="day-status" />
            ) : (
              <Text preset="itemTitle" style={styles.valueText}>
                —
              </Text>
            )}
          </DetailRow>
          <DetailRow label="Check-In Punch:">
            <Text preset="itemTitle" style={styles.valueText}>
              {day.checkIn || '--:--'}
            </Text>
            <PunchPlace line={punchLine(day.checkInPlace, day.checkInSource)} testID="day-check-in-place" />
          </DetailRow>
          <DetailRow label="Check-Out Punch:">
            <Text preset="itemTitle" style={styles.valueText}>
              {day.checkOut || '--:--'}
            </Text>
            <PunchPlace line={punchLine(day.checkOutPlace, day.checkOutSource)} testID="day-check-out-place" />
          </DetailRow>
          <DetailRow label="Working Hours:">
            <Text preset="itemTitle" style={styles.valueText}>
              {workingHoursText(day.workingHours)}
            </Text>
          </DetailRow>
          {day.lateMinutes !== undefined && day.lateMinutes > 0 ? (
            <DetailRow label="Late Entry:">
              <Text
                preset="itemTitle"
                color={colors.warning}
                style={styles.valueText}
              >{`${day.lateMinutes} mins late`}</Text>
            </DetailRow>
          ) : null}
          <DetailRow label="Remarks:">
            <Text preset="itemTitle" style={styles.valueText}>
              {day.remarks || 'Regular biometric log'}
            </Text>
          </DetailRow>
          <View style={styles.buttons}>
            <Button title="Close" variant="secondary" size="md" onPress={onClose} style={styles.button} />
            {takesCorrection(day.status) ? (
              <Button
                testID="request-correction"
                title="Request Correction"
                variant="outline"
                size="md"
                icon={<Icon name="build-outline" size={16} color={colors.primary} />}
                onPress={() => onRequestCorrection(day)}
                style={styles.button}
              />
            ) : null}
          </View>
        </>
      ) : null}
      {children}
    </Sheet>
  );
}

/**
 * flexShrink lets a long place line or remark wrap instead of pushing its label out of the row.
 * With flex 1 the two buttons share their row equally, and Close fills it when no correction is
 * offered.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    paddingVertical: space.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
  },
  value: { flexShrink: 1, alignItems: 'flex-end' },
  valueText: { textAlign: 'right' },
  placeText: { fontWeight: '600', textAlign: 'right' },
  buttons: { flexDirection: 'row', gap: space.gutter, marginTop: space.section },
  button: { flex: 1 },
});
