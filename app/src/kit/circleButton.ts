import { StyleSheet } from 'react-native';

import { colors } from './theme';

/** Round icon-only buttons: the bell and the month arrows. */
export const { circleButton } = StyleSheet.create({
  circleButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
