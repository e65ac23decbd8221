import { DEFAULT_HOST } from '@/api/serverSettings';
import { TextField, type TextFieldProps } from '@/kit/TextField';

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
