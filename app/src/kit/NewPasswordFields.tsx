import { FormField } from './FormField';

type NewPasswordKey = 'newPassword' | 'confirmPassword';

interface NewPasswordFieldsProps {
  /** Prefix of the two fields' test ids: `<testID>-new`, `<testID>-confirm`. */
  testID: string;
  values: Record<NewPasswordKey, string>;
  errors: Partial<Record<NewPasswordKey, string>>;
  change: (key: NewPasswordKey) => (text: string) => void;
  /** What the keyboard's return key does in the second field. */
  onSubmit: () => void;
}

/** A new password typed twice, each field showing the service's refusal about it. */
export function NewPasswordFields({ testID, values, errors, change, onSubmit }: NewPasswordFieldsProps) {
  return (
    <>
      <FormField
        testID={`${testID}-new`}
        label="NEW PASSWORD"
        autoComplete="new-password"
        value={values.newPassword}
        onChangeText={change('newPassword')}
        error={errors.newPassword}
      />
      <FormField
        testID={`${testID}-confirm`}
        label="NEW PASSWORD AGAIN"
        autoComplete="new-password"
        value={values.confirmPassword}
        onChangeText={change('confirmPassword')}
        error={errors.confirmPassword}
        onSubmitEditing={onSubmit}
      />
    </>
  );
}
