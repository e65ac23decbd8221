import type { UserRecord } from '@campus/contract';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Badge } from './Badge';
import { initialsOf } from './format';
import { colors } from './theme';

// The user's identity as both the Hub and the Profile screen show it.

export const FALLBACK_EMPLOYEE_ID = 'EMP-1024';

/**
 * An empty id falls back just as a missing user does, because the test is for a falsy value and
 * not only for undefined.
 */
export function employeeIdOf(user?: UserRecord): string {
  return user?.employeeId || FALLBACK_EMPLOYEE_ID;
}

export function Avatar({ name, size }: { name?: string; size: number }) {
  const letters = initialsOf(name, 'U');
  // Everything scales from the one size: 50 gives a radius of 25, a full circle, and letters at
  // 19.
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      {/* Sized for two letters. */}
      <Text style={[styles.avatarLetter, { fontSize: size * 0.38 }]} testID="user-avatar">
        {letters}
      </Text>
    </View>
  );
}

/** The role word as it comes (always green) and the employee-id pill. */
export function UserTags({ user, style }: { user?: UserRecord; style?: StyleProp<ViewStyle> }) {
  // The fixed status takes precedence over the label inside the badge, so a new role word changes
  // the text and never the colour.
  return (
    <View style={[styles.tags, style]}>
      <Badge label={user?.role || 'employee'} status="present" testID="user-role" />
      <View style={styles.idPill}>
        <Text style={styles.idText} testID="user-employee-id">
          {employeeIdOf(user)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    backgroundColor: colors.primaryLight,
    borderWidth: 2,
    borderColor: colors.primaryBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { color: colors.primary, fontWeight: '800' },
  tags: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  idPill: {
    paddingVertical: 4,
    paddingHorizontal: 9,
    borderRadius: 20,
    backgroundColor: colors.slate[100],
    borderWidth: 1,
    borderColor: colors.border,
  },
  idText: { fontSize: 11, fontWeight: '700', color: colors.slate[600], letterSpacing: 0.3 },
});
