import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { space } from './tokens';

interface SheetActionsProps {
  /** Prefix of the two buttons' test ids: `<testID>-cancel`, `<testID>-submit`. */
  testID: string;
  submitTitle: string;
  onSubmit: () => void;
  onCancel: () => void;
  busy?: boolean;
  cancelTitle?: string;
}

/** The foot of a form window: a way out on the left, the window's one action on the right. */
export function SheetActions({
  testID,
  submitTitle,
  onSubmit,
  onCancel,
  busy,
  cancelTitle = 'Cancel',
}: SheetActionsProps) {
  return (
    <View style={styles.actions}>
      <Button
        title={cancelTitle}
        variant="outline"
        onPress={onCancel}
        style={styles.action}
        testID={`${testID}-cancel`}
      />
      <Button
        title={submitTitle}
        onPress={onSubmit}
        isLoading={busy}
        style={styles.action}
        testID={`${testID}-submit`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: space.md, marginTop: space.xl },
  action: { flex: 1 },
});
