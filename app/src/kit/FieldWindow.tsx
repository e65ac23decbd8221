import { StyleSheet } from 'react-native';

import { Sheet, SheetHeader } from './Sheet';
import { SheetActions } from './SheetActions';
import { TextField, type TextFieldProps } from './TextField';
import { space } from './tokens';

interface FieldWindowProps {
  visible: boolean;
  title: string;
  subtitle?: string;
  /** Prefix of the window's test ids: `<testID>-field`, `<testID>-cancel`, `<testID>-submit`. */
  testID: string;
  /** The one field: its label, value, typing and the refusal about it. */
  field: TextFieldProps;
  submitTitle: string;
  busy: boolean;
  onSubmit: () => void;
  onClose: () => void;
}

/** A small window that asks one thing (a reason, a day) before its one action. */
export function FieldWindow({
  visible,
  title,
  subtitle,
  testID,
  field,
  submitTitle,
  busy,
  onSubmit,
  onClose,
}: FieldWindowProps) {
  return (
    <Sheet visible={visible} animationType="fade" placement="center" onClose={onClose} label={title} testID={testID}>
      <SheetHeader title={title} subtitle={subtitle} onClose={onClose} closeTestID={`${testID}-close`} />
      <TextField testID={`${testID}-field`} style={styles.field} {...field} />
      <SheetActions testID={testID} submitTitle={submitTitle} busy={busy} onSubmit={onSubmit} onCancel={onClose} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: space.xs },
});
