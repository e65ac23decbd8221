/*
 * Draws a card of roles, one pressable row each, and reports the pressed role to the parent. It
 * keeps no state: the highlight follows currentRole, so it moves when the parent passes a new
 * role, not on the press itself.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Card, colors, fontSize, Icon, radius, space, Text } from '@/kit';

export interface RoleOption {
  /**
   * Compared with currentRole, built into the row's testID and passed to onSelect; the label is
   * for display.
   */
  role: string;
  label: string;
}

/**
 * The array order is the order on screen. The Profile tests pin the labels in this order and run a
 * role switch for each entry.
 */
export const ROLE_OPTIONS: readonly RoleOption[] = [
  { role: 'super_admin', label: 'Super Administrator' },
  { role: 'principal', label: 'Principal / Management' },
  { role: 'hr_admin', label: 'HR Administrator' },
  { role: 'hod', label: 'Head of Department (HOD)' },
  { role: 'accountant', label: 'Accountant' },
  { role: 'employee', label: 'Faculty / Employee' },
];

interface ProfileRolePanelProps {
  /**
   * Undefined or a role outside the list, such as 'registrar', matches no option, so no row is
   * marked.
   */
  currentRole?: string;
  onSelect: (role: string) => void;
}

/**
 * The default shallow comparison applies, so a new onSelect function on each parent render would
 * redraw the panel.
 */
export const ProfileRolePanel = memo(function ProfileRolePanel({ currentRole, onSelect }: ProfileRolePanelProps) {
  return (
    <Card style={styles.rolePanel} testID="role-panel">
      <Text style={styles.rolePanelTitle}>Select Role to Preview</Text>
      {ROLE_OPTIONS.map((option) => {
        const current = option.role === currentRole;
        // The current row stays pressable and still calls onSelect.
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
  rolePanel: { paddingVertical: space.md },
  rolePanelTitle: {
    fontSize: fontSize.sm,
    fontWeight: '700',
    color: colors.textSecondary,
    letterSpacing: 0.5,
    marginBottom: 6,
    marginHorizontal: space.xs,
  },
  roleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: space.md,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
  },
  roleRowCurrent: { backgroundColor: colors.primaryLight },
  roleLabel: { fontSize: fontSize.lg, color: colors.slate[700] },
  roleLabelCurrent: { color: colors.primary, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
