import { memo, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors, fontSize, Icon, space, Text } from '@/kit';
import { formatClockDate, formatClockTime, formatShiftTimer } from './homeText';
import { useClockTime, type LiveClock } from './homeClock';

// The only two repeating timers of the app live in these two leaves, so a tick redraws nothing else.

// One element for the life of the app: React skips an identical element, so the glyph never redraws.
const DATE_GLYPH = <Icon name="calendar-outline" size={15} color={colors.textSecondary} />;

export const HomeClockFace = memo(function HomeClockFace({ clock }: { clock: LiveClock }) {
  const time = useClockTime(clock);
  useEffect(() => {
    const id = setInterval(clock.tick, 1000);
    return () => clearInterval(id);
  }, [clock]);
  return (
    <>
      <View style={styles.dateRow}>
        {DATE_GLYPH}
        <Text style={styles.date} testID="clock-date">
          {formatClockDate(time)}
        </Text>
      </View>
      <Text style={styles.time} testID="clock-time" accessibilityRole="timer">
        {formatClockTime(time)}
      </Text>
    </>
  );
});

/** A new seed object per reply, so a reload with the same seconds still resets the count. */
export interface TimerSeed {
  seconds: number;
}

interface HomeShiftTimerProps {
  running: boolean;
  seed?: TimerSeed;
}

export const HomeShiftTimer = memo(function HomeShiftTimer({ running, seed }: HomeShiftTimerProps) {
  const [count, setCount] = useState({ seed, seconds: seed?.seconds ?? 0 });
  let seconds = count.seconds;
  if (count.seed !== seed) {
    // A reply without a usable elapsedSeconds keeps the running count.
    seconds = seed ? seed.seconds : count.seconds;
    setCount({ seed, seconds });
  }

  // Keyed on the open/closed state alone: a reload that leaves it unchanged keeps the tick's phase.
  useEffect(() => {
    if (!running) return;
    const id = setInterval(() => setCount((current) => ({ ...current, seconds: current.seconds + 1 })), 1000);
    return () => clearInterval(id);
  }, [running]);

  return (
    <Text style={styles.timer} testID="shift-timer" accessibilityRole="timer">
      {formatShiftTimer(seconds)}
    </Text>
  );
});

const monospace = Platform.select({ ios: 'Menlo', default: 'monospace' });

const styles = StyleSheet.create({
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  date: { fontSize: fontSize.md, fontWeight: '600', color: colors.textSecondary },
  time: {
    fontSize: fontSize.display,
    fontWeight: '800',
    color: colors.text,
    marginTop: 6,
    letterSpacing: 0.5,
    fontVariant: ['tabular-nums'],
  },
  timer: {
    fontFamily: monospace,
    fontSize: fontSize.display,
    fontWeight: '700',
    color: colors.primary,
    marginVertical: space.xs,
    fontVariant: ['tabular-nums'],
  },
});
