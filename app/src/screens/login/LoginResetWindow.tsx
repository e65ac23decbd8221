/*
 * Collects a reset code and a new password, sends them to the service and, once accepted, passes
 * the credentials to the parent for sign-in. Field values and errors live in one form hook, and an
 * action hook runs the request and supplies the busy flag. A refusal naming a field is shown at
 * that field.
 */
import { resetPassword } from '@/api';
import { useAction, useFormFields } from '@/hooks';
import { FormField, NewPasswordFields, Sheet, SheetActions, SheetHeader } from '@/kit';

/**
 * These keys double as the names the service uses for refusals: a reply with field "resetCode"
 * lands under the code input.
 */
const EMPTY = { email: '', resetCode: '', newPassword: '', confirmPassword: '' };

interface LoginResetWindowProps {
  visible: boolean;
  onClose: () => void;
  /** After the service took the new password: signs in with it. */
  onPasswordSet: (email: string, password: string, message: string) => Promise<void>;
}

/** E-mail, the code HR gave, the new password twice; the service checks them all and answers at the field. */
export function LoginResetWindow({ visible, onClose, onPasswordSet }: LoginResetWindowProps) {
  const { values, errors, change, atField, reset } = useFormFields(EMPTY);
  const { busy, run } = useAction();

  // The parent keeps this component mounted while hidden, so without the reset a reopened sheet
  // would still show the old code and passwords.
  const close = () => {
    reset();
    onClose();
  };
  const handleReset = () => {
    // Only the e-mail is trimmed; blanks in a password may be meant. As a separate copy, body
    // still holds the credentials after close() has emptied the form.
    const body = { ...values, email: values.email.trim() };
    return run({
      send: () => resetPassword(body),
      done: async (reply) => {
        // Closing comes first because the sign-in that follows can tear down the whole login
        // screen.
        close();
        await onPasswordSet(
          body.email,
          body.newPassword,
          reply.message || 'Your new password is set. Sign in with it now.',
        );
      },
      failureTitle: 'Password Not Set',
      fallback: 'Could not set the password. Please try again.',
      showAtField: atField,
    });
  };

  return (
    <Sheet visible={visible} animationType="slide" onClose={close} label="Reset Your Password" testID="reset-window">
      <SheetHeader
        title="Reset Your Password"
        subtitle="Enter the code HR gave you and a new password: at least 10 characters, not your e-mail."
        closeTestID="reset-close"
        onClose={close}
      />
      <FormField
        testID="reset-email"
        label="INSTITUTIONAL EMAIL"
        secret={false}
        keyboardType="email-address"
        autoComplete="email"
        value={values.email}
        onChangeText={change('email')}
        error={errors.email}
      />
      <FormField
        testID="reset-code"
        label="RESET CODE"
        secret={false}
        autoCapitalize="characters"
        autoComplete="one-time-code"
        value={values.resetCode}
        onChangeText={change('resetCode')}
        error={errors.resetCode}
      />
      <NewPasswordFields testID="reset" values={values} errors={errors} change={change} onSubmit={handleReset} />
      <SheetActions testID="reset" submitTitle="Set Password" onSubmit={handleReset} onCancel={close} busy={busy} />
    </Sheet>
  );
}
