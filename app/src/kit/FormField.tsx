/*
 * Wraps the app's text field in a block that adds an error line and defaults suited to secrets.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { TextField, type TextFieldProps } from './TextField';
import { colors } from './theme';
import { fontSize, space } from './tokens';

/** A form field with the service's refusal about it shown underneath; secret unless `secret` is false. */
export function FormField({
  error,
  secret = true,
  style,
  ...field
}: TextFieldProps & { error?: string; secret?: boolean }) {
  // The caller's props are spread after the defaults, so they can override them. `style` goes to
  // the outer block, not the field. An empty error counts as none, and a test id of `pin` gives
  // the error line `pin-error`.
  return (
    <View style={[styles.block, style]}>
      <TextField
        secureTextEntry={secret}
        autoCapitalize="none"
        autoCorrect={false}
        aria-invalid={error ? true : undefined}
        {...field}
      />
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" testID={field.testID && `${field.testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: space.md },
  error: { fontSize: fontSize.sm, color: colors.danger, marginTop: space.xs },
});
