import { Platform, StyleSheet, Text, View } from 'react-native';

import { Button, colors, HostInput, palette, Sheet, SheetHeader } from '../../kit';
import { loginFormStyles } from './loginFormStyles';

interface LoginHostWindowProps {
  visible: boolean;
  currentHost: string;
  hostInput: string;
  onChangeHostInput: (text: string) => void;
  onClose: () => void;
  onSave: () => void;
}

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

export function LoginHostWindow({
  visible,
  currentHost,
  hostInput,
  onChangeHostInput,
  onClose,
  onSave,
}: LoginHostWindowProps) {
  return (
    <Sheet visible={visible} animationType="slide" onClose={onClose} label="API Server Endpoint" testID="host-window">
      <SheetHeader
        title="API Server Endpoint"
        subtitle="Customize base host for network debugging"
        closeLabel="Close server settings"
        closeTestID="host-close"
        onClose={onClose}
      />
      <Text style={[loginFormStyles.label, styles.firstLabel]}>CURRENT ENDPOINT</Text>
      <View style={styles.current}>
        <Text style={styles.currentText} testID="host-current" selectable>
          {currentHost}
        </Text>
      </View>
      <Text style={loginFormStyles.label}>NEW SERVER HOST</Text>
      <View style={loginFormStyles.field}>
        <HostInput
          testID="host-input"
          accessibilityLabel="New server host"
          value={hostInput}
          onChangeText={onChangeHostInput}
          returnKeyType="done"
          onSubmitEditing={onSave}
          style={loginFormStyles.input}
        />
      </View>
      <Text style={styles.tip}>
        Tip: Points to the live cloud backend by default. You can enter any custom host for testing.
      </Text>
      <View style={styles.actions}>
        <Button title="Cancel" variant="outline" onPress={onClose} testID="host-cancel" style={styles.action} />
        <Button title="Save Host" onPress={onSave} testID="host-save" style={styles.action} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  firstLabel: { marginTop: 0 },
  current: {
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: palette.slate[100],
  },
  currentText: { fontFamily: MONOSPACE, fontSize: 13, color: palette.slate[700] },
  tip: { fontSize: 12, lineHeight: 18, color: colors.textSecondary, marginTop: 12 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 20 },
  action: { flex: 1 },
});
