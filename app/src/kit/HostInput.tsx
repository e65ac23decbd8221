import { DEFAULT_HOST } from '../config';
import { TextField, type TextFieldProps } from './TextField';

type HostInputProps = Omit<TextFieldProps, 'placeholder' | 'autoCapitalize' | 'autoCorrect' | 'keyboardType'>;

/** The backend host field: a URL keyboard, no autocorrection, the default host as its example. */
export function HostInput(props: HostInputProps) {
  return (
    <TextField
      placeholder={`e.g. ${DEFAULT_HOST}`}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="url"
      {...props}
    />
  );
}
