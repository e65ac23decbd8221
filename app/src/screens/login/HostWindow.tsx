/*
 * Shows a bottom window in which the API host can be read and replaced. It keeps no state: the
 * typed text, the visibility and the saved host come in as props, and edits, closing and saving go
 * out through callbacks. Built directly on the React Native Modal, it handles the keyboard and the
 * backdrop itself.
 */
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { DEFAULT_HOST } from '../../config';
import { Button, colors, palette, shadows } from '../../kit';
import { formStyles } from './formStyles';
import { WindowHeader } from './WindowHeader';

interface HostWindowProps {
  visible: boolean;
  /**
   * The host in use, shown as selectable text so that it can be copied. It stays apart from
   * hostInput, so typing doesn't change what is shown as current.
   */
  currentHost: string;
  /**
   * The draft being typed. The owner must feed back what onChangeHostInput reports, because the
   * input is controlled and would otherwise drop the typing.
   */
  hostInput: string;
  onChangeHostInput: (text: string) => void;
  /**
   * Reached from the header's close control, from Cancel and from the Modal's onRequestClose,
   * which Android raises for the back button. No draft is passed, so discarding or keeping it is
   * up to the owner.
   */
  onClose: () => void;
  /**
   * Called by the Save Host button and by the keyboard's done key. It takes no argument: the owner
   * reads the draft from its own state, and also decides whether the window closes afterwards.
   */
  onSave: () => void;
}

/**
 * Menlo ships with iOS, while the generic name monospace resolves on Android, so one name would
 * not serve both.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

export function HostWindow({ visible, currentHost, hostInput, onChangeHostInput, onClose, onSave }: HostWindowProps) {
  // The keyboard padding is applied on iOS only; elsewhere the behavior is left undefined and the
  // view adds no adjustment of its own.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      aria-label="API Server Endpoint"
    >
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.sheet} testID="host-window">
          <WindowHeader
            title="API Server Endpoint"
            subtitle="Customize base host for network debugging"
            closeLabel="Close server settings"
            closeTestID="host-close"
            onClose={onClose}
          />
          <Text style={[formStyles.label, styles.firstLabel]}>CURRENT ENDPOINT</Text>
          <View style={styles.current}>
            <Text style={styles.currentText} testID="host-current" selectable>
              {currentHost}
            </Text>
          </View>
          <Text style={formStyles.label}>NEW SERVER HOST</Text>
          <View style={formStyles.field}>
            <TextInput
              testID="host-input"
              accessibilityLabel="New server host"
              value={hostInput}
              onChangeText={onChangeHostInput}
              placeholder={`e.g. ${DEFAULT_HOST}`}
              placeholderTextColor={colors.textMuted}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="url"
              returnKeyType="done"
              onSubmitEditing={onSave}
              style={formStyles.input}
            />
          </View>
          <Text style={styles.tip}>
            Tip: Points to the live cloud backend by default. You can enter any custom host for testing.
          </Text>
          <View style={styles.actions}>
            <Button title="Cancel" variant="outline" onPress={onClose} testID="host-cancel" style={styles.action} />
            <Button title="Save Host" onPress={onSave} testID="host-save" style={styles.action} />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The backdrop fills the screen and pushes its content to the end, which puts the sheet at the
 * bottom edge; this is why just the top corners are rounded. maxWidth with alignSelf keeps the
 * sheet centred and narrow on wide screens.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    padding: 22,
    paddingBottom: 32,
    ...shadows.lg,
  },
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
