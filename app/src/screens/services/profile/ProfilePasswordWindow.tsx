/*
 * Collects the old and new password in a sheet and sends them to the service. One hook holds the
 * values and field errors, the other runs the request and its busy flag; they meet in showAtField,
 * which places a refusal at its field.
 */
import { changePassword } from '@/api';
import { useAction, useFormFields } from '@/hooks';
import { FormField, NewPasswordFields, Sheet, SheetActions, SheetHeader, showAlert } from '@/kit';

/**
 * These keys are also the names in the request and the ones field errors are looked up by, so they
 * must change together.
 */
const EMPTY = { currentPassword: '', newPassword: '', confirmPassword: '' };

/** Current password, the new one twice; the service checks them all and answers at the field. */
export function ProfilePasswordWindow({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { values, errors, change, atField, reset } = useFormFields(EMPTY);
  const { busy, run } = useAction();

  // The values can outlive a hidden sheet, so they are cleared here; otherwise typed passwords
  // would return on reopening.
  const close = () => {
    reset();
    onClose();
  };
  const handleChangePassword = () =>
    run({
      send: () => changePassword(values),
      // The sheet closes before the alert appears, and an empty message also gets the standard
      // text.
      done: (reply) => {
        close();
        showAlert('Password Changed', reply.message || 'Password changed. You were signed out on your other devices.');
      },
      failureTitle: 'Password Not Changed',
      fallback: 'Could not change the password. Please try again.',
      showAtField: atField,
    });

  return (
    <Sheet visible={visible} animationType="slide" onClose={close} label="Change Password" testID="password-window">
      <SheetHeader
        title="Change Password"
        subtitle="At least 10 characters; not your e-mail. Your other devices will be signed out."
        closeTestID="password-close"
        onClose={close}
      />
      <FormField
        testID="password-current"
        label="CURRENT PASSWORD"
        autoComplete="current-password"
        value={values.currentPassword}
        onChangeText={change('currentPassword')}
        error={errors.currentPassword}
      />
      <NewPasswordFields
        testID="password"
        values={values}
        errors={errors}
        change={change}
        onSubmit={handleChangePassword}
      />
      <SheetActions
        testID="password"
        submitTitle="Change Password"
        onSubmit={handleChangePassword}
        onCancel={close}
        busy={busy}
      />
    </Sheet>
  );
}
