import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Card, colors, Icon, radius, space, Text } from '@/kit';

export interface RoleOption {
  role: string;
  label: string;
}

export const ROLE_OPTIONS: readonly RoleOption[] = [
  { role: 'super_admin', label: 'Super Administrator' },
  { role: 'principal', label: 'Principal / Management' },
  { role: 'hr_admin', label: 'HR Administrator' },
  { role: 'hod', label: 'Head of Department (HOD)' },
  { role: 'accountant', label: 'Accountant' },
  { role: 'employee', label: 'Faculty / Employee' },
];

interface ProfileRolePanelProps {
  currentRole?: string;
  onSelect: (role: string) => void;
}

export const ProfileRolePanel = memo(function ProfileRolePanel({ currentRole, onSelect }: ProfileRolePanelProps) {
  return (
    <Card style={styles.rolePanel} testID="role-panel">
      <Text preset="label" style={styles.rolePanelTitle}>
        Select Role to Preview
      </Text>
      {ROLE_OPTIONS.map((option) => {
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
            <Text preset="lead" style={current && styles.roleLabelCurrent}>
              {option.label}
            </Text>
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
    color: colors.textSecondary,
    letterSpacing: 0.5,
    marginBottom: space.tight,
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
  roleLabelCurrent: { color: colors.primary, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
