import { StyleSheet } from 'react-native';

import { TextField, type TextFieldProps } from './TextField';
import { space } from './tokens';

/** A field of the sign-in and password forms: secret unless `secret` is false, nothing capitalised or corrected. */
export function FormField({ secret = true, style, ...field }: TextFieldProps & { secret?: boolean }) {
  return (
    <TextField
      secureTextEntry={secret}
      autoCapitalize="none"
      autoCorrect={false}
      style={[styles.block, style]}
      {...field}
    />
  );
}

const styles = StyleSheet.create({
  block: { marginTop: space.md },
});
