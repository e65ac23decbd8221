import { StyleSheet } from 'react-native';

import { colors, palette } from '../../kit';

/** The field look shared by the credentials card and the host window. */
export const loginFormStyles = StyleSheet.create({
  label: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.8,
    color: colors.textSecondary,
    marginTop: 16,
    marginBottom: 7,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: palette.slate[50],
  },
  input: { flex: 1, minWidth: 0, paddingVertical: 12, fontSize: 15, color: colors.text },
});
