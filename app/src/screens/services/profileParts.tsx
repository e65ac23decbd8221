/*
 * Holds the shared pieces that show who the user is: an initial in a circle, the role and
 * employee-id tags, the sign-out question and a panel for picking a role. The pieces keep no state
 * of their own; they draw what they are given and report a choice through a callback. Missing user
 * data is replaced by fixed fallbacks, so they can be drawn before a user is known.
 */
import type { UserRecord } from '@campus/contract';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Badge, Card, colors, Icon, showAlert } from '../../kit';

// The user's identity as both the Hub and the Profile screen show it, and the sign-out question they share.

export const FALLBACK_EMPLOYEE_ID = 'EMP-1024';

/**
 * An empty id counts as missing because of the || operator: both '' and an absent user give
 * "EMP-1024".
 */
export function employeeIdOf(user?: UserRecord): string {
  return user?.employeeId || FALLBACK_EMPLOYEE_ID;
}

/**
 * Everything scales from size: 84 gives a radius of 42, which makes the square a circle, and a
 * letter of 35.28. The name "ravi" shows "R"; an empty or missing name shows "U".
 */
export function Avatar({ name, size }: { name?: string; size: number }) {
  const letter = name ? name.charAt(0).toUpperCase() : 'U';
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={[styles.avatarLetter, { fontSize: size * 0.42 }]} testID="user-avatar">
        {letter}
      </Text>
    </View>
  );
}

/** The role word as it comes (always green) and the employee-id pill. */
export function UserTags({ user, style }: { user?: UserRecord; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes after the base style, so it can override the wrapping row's layout. A
  // user without a role is labelled "employee".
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

/**
 * Returns as soon as the question is put up, before it is answered. logout runs from the
 * destructive button alone.
 */
export function confirmSignOut(message: string, logout: () => Promise<void>): void {
  showAlert('Sign Out', message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Sign Out', style: 'destructive', onPress: () => void logout() },
  ]);
}

export interface RoleOption {
  role: string;
  label: string;
}

/**
 * The role strings are compared exactly with the user's role, passed to onSelect, and used as
 * React keys and in test ids, so they must stay unique. The panel lists them in this order.
 */
export const ROLE_OPTIONS: readonly RoleOption[] = [
  { role: 'super_admin', label: 'Super Administrator' },
  { role: 'principal', label: 'Principal / Management' },
  { role: 'hr_admin', label: 'HR Administrator' },
  { role: 'hod', label: 'Head of Department (HOD)' },
  { role: 'accountant', label: 'Accountant' },
  { role: 'employee', label: 'Faculty / Employee' },
];

interface RolePanelProps {
  currentRole?: string;
  onSelect: (role: string) => void;
}

/**
 * memo skips a redraw as long as both props are identical, so a caller that passes a fresh
 * onSelect on each render loses that benefit. Tapping the role already marked still calls
 * onSelect.
 */
export const RolePanel = memo(function RolePanel({ currentRole, onSelect }: RolePanelProps) {
  return (
    <Card style={styles.rolePanel} testID="role-panel">
      <Text style={styles.rolePanelTitle}>Select Role to Preview</Text>
      {ROLE_OPTIONS.map((option) => {
        // A role that is not among the options, or none at all, leaves each row unmarked.
        const current = option.role === currentRole;
        return (
          <Pressable
            key={option.role}
            testID={`role-${option.role}`}
            accessibilityRole="button"
            accessibilityState={{ selected: current }}
            onPress={() => onSelect(option.role)}
            style={({ pressed }) => [styles.roleRow, current && styles.roleRowCurrent, pressed && styles.pressed]}
          >
            <Text style={[styles.roleLabel, current && styles.roleLabelCurrent]}>{option.label}</Text>
            {current ? <Icon name="checkmark-circle" size={20} color={colors.primary} /> : null}
          </Pressable>
        );
      })}
    </Card>
  );
});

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
  rolePanel: { paddingVertical: 10 },
  rolePanelTitle: {
    fontSize: 12,
    fontWeight: '700',
    color: colors.textSecondary,
    letterSpacing: 0.5,
    marginBottom: 6,
    marginHorizontal: 4,
  },
  roleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 11,
    paddingHorizontal: 10,
    borderRadius: 12,
  },
  roleRowCurrent: { backgroundColor: colors.primaryLight },
  roleLabel: { fontSize: 14, color: colors.slate[700] },
  roleLabelCurrent: { color: colors.primary, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
