import { TextInput, type TextInputProps } from 'react-native';

import { DEFAULT_HOST } from '../config';
import { colors } from './theme';

type HostInputProps = Omit<
  TextInputProps,
  'placeholder' | 'placeholderTextColor' | 'autoCapitalize' | 'autoCorrect' | 'keyboardType'
>;

/** The backend host field: a URL keyboard, no autocorrection, the default host as its example. */
export function HostInput(props: HostInputProps) {
  return (
    <TextInput
      placeholder={`e.g. ${DEFAULT_HOST}`}
      placeholderTextColor={colors.textMuted}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="url"
      {...props}
    />
  );
}
