/*
 * Renders a sheet for replacing the API server's base address, while holding no state of its own.
 * The address in use, the draft text and the reason for a refusal come in as props, and edits and
 * save requests go back through callbacks. The keyboard's done key and the Save Host button share
 * one save callback. Closing leaves the draft with the parent, which alone decides when the sheet
 * disappears.
 */
import { Platform, StyleSheet, View } from 'react-native';

import { HostInput } from '@/core';
import {
  Button,
  colors,
  FieldLabel,
  fontSize,
  lineHeight,
  palette,
  radius,
  Sheet,
  SheetHeader,
  space,
  Text,
} from '@/kit';

interface LoginHostWindowProps {
  visible: boolean;
  currentHost: string;
  /**
   * Kept apart from currentHost, so typing leaves the endpoint shown above the field unchanged
   * until a save succeeds.
   */
  hostInput: string;
  onChangeHostInput: (text: string) => void;
  onClose: () => void;
  /**
   * Takes no argument: the parent reads its own draft. The sheet stays open until the parent sets
   * visible to false.
   */
  onSave: () => void;
  /** Why the last host tried was not saved. */
  error?: string;
}

/**
 * iOS has no font family called "monospace", so it needs a named font; platforms not listed here
 * take the default.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

export function LoginHostWindow({
  visible,
  currentHost,
  hostInput,
  onChangeHostInput,
  onClose,
  onSave,
  error,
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
      <FieldLabel text="CURRENT ENDPOINT" />
      <View style={styles.current}>
        <Text style={styles.currentText} testID="host-current" selectable>
          {currentHost}
        </Text>
      </View>
      <HostInput
        testID="host-input"
        label="NEW SERVER HOST"
        accessibilityLabel="New server host"
        value={hostInput}
        onChangeText={onChangeHostInput}
        returnKeyType="done"
        onSubmitEditing={onSave}
        style={styles.field}
      />
      {error ? (
        <Text style={styles.error} testID="host-error" accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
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

/**
 * With flex 1 on both buttons, Cancel and Save Host share the row equally whatever their titles.
 */
const styles = StyleSheet.create({
  field: { marginTop: space.lg },
  current: {
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    backgroundColor: palette.slate[100],
  },
  currentText: { fontFamily: MONOSPACE, fontSize: fontSize.md, color: palette.slate[700] },
  error: { fontSize: fontSize.sm, lineHeight: lineHeight.sm, color: colors.danger, marginTop: space.md },
  tip: { fontSize: fontSize.sm, lineHeight: lineHeight.sm, color: colors.textSecondary, marginTop: space.md },
  actions: { flexDirection: 'row', gap: space.md, marginTop: space.xl },
  action: { flex: 1 },
});
