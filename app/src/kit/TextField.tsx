import type { ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from './Text';
import { colors } from './theme';
import { fontSize, radius, space } from './tokens';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  /** Shown above the box in capitals; also the field's accessible name unless one is given. */
  label?: string;
  /** Drawn inside the box before and after the input: an icon, a clear or a show-password button. */
  before?: ReactNode;
  after?: ReactNode;
  /** The outer block (label and box), for the caller's placing. */
  style?: StyleProp<ViewStyle>;
  /** The service's refusal about the field, shown under its box. */
  error?: string;
}

/** The caption over a form control, in capitals. */
export function FieldLabel({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text preset="label" color={colors.textSecondary} style={[styles.label, style]}>
      {text}
    </Text>
  );
}

/** A refusal under the form control it is about; `testID` is the control's, the text's is "<testID>-error". */
export function FieldError({ text, testID }: { text: string | undefined; testID: string | undefined }) {
  if (!text) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert" testID={testID && `${testID}-error`}>
      {text}
    </Text>
  );
}

/** The one text field of the app: an optional label over a bordered box, and the refusal about it under it. */
export function TextField({
  label,
  before,
  after,
  style,
  multiline,
  accessibilityLabel,
  error,
  ...input
}: TextFieldProps) {
  return (
    <View style={style}>
      {label ? <FieldLabel text={label} /> : null}
      <View style={[styles.box, multiline && styles.multilineBox]}>
        {before}
        <TextInput
          accessibilityLabel={accessibilityLabel ?? label}
          placeholderTextColor={colors.textMuted}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          aria-invalid={error ? true : undefined}
          {...input}
          style={[styles.input, multiline && styles.multilineInput]}
        />
        {after}
      </View>
      <FieldError text={error} testID={input.testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: fontSize.xs,
    fontWeight: '800',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    marginBottom: space.sm,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  multilineBox: { alignItems: 'stretch' },
  input: { flex: 1, minWidth: 0, paddingVertical: space.md, fontSize: fontSize.lg, color: colors.text },
  multilineInput: { minHeight: 96 },
  error: { fontSize: fontSize.sm, color: colors.danger, marginTop: space.xs },
});
