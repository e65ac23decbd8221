/*
 * Shows alerts in the browser as an in-app dialog, driven by a queue held in the module. Any code
 * can add an alert without being a component; the mounted host subscribes to the queue and draws
 * its first entry. Closing a dialog removes that entry, which brings up the next one in order of
 * arrival. Nothing appears unless the host is mounted, but alerts added earlier wait in the queue
 * and show once it is.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './alertTypes';
import { colors, palette, shadows } from './theme';

export type { AlertButton };

interface PendingAlert {
  /**
   * Tells apart alerts with the same title and text, so dismissing one leaves its twin queued.
   */
  id: number;
  title: string;
  message?: string;
  /**
   * Never empty, so the dialog has a button to close it.
   */
  buttons: AlertButton[];
}

// The browser has no platform alert (react-native-web's Alert.alert is a no-op), so alerts queue here
// and AlertHost shows them one at a time as an in-app dialog.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Changes to the queue go through here, because a direct assignment would not tell the host to
 * redraw.
 */
function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // A missing list and an empty one both become a single OK button, which closes the dialog and
  // does nothing else.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
}

/**
 * Defined outside the component so its identity stays the same; a new function on each render
 * would make React unsubscribe and subscribe again.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function dismiss(alert: PendingAlert, button?: AlertButton) {
  // The alert leaves the queue before its handler runs, so the dialog closes even if the handler
  // throws. An alert raised by the handler joins the end: with 1 and 2 queued, closing 1 whose
  // handler raises 3 leaves 2, then 3.
  publish(queue.filter((item) => item.id !== alert.id));
  button?.onPress?.();
}

export function AlertHost() {
  // The snapshot is the queued object itself, which stays the same while it is first, so adding a
  // second alert does not redraw the open dialog.
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;
  // Escape or a back request counts as pressing the cancel button, handler included. With no such
  // button the dialog just closes and no handler runs.
  const cancel = current.buttons.find((button) => button.style === 'cancel');
  // The index in each button's key keeps two buttons with the same text distinct, though they
  // would still share a test id.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => dismiss(current, cancel)}
      aria-label={current.title}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" aria-label={current.title}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`alert-button-${button.text}`}
                onPress={() => dismiss(current, button)}
                style={({ pressed }) => [
                  styles.button,
                  button.style === 'destructive' && styles.destructive,
                  button.style === 'cancel' && styles.cancel,
                  pressed && styles.pressed,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructiveText,
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * In the style lists above, later entries win, so destructive and cancel replace the primary fill
 * of `button`.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.surface,
    borderRadius: 20,
    padding: 22,
    ...shadows.lg,
  },
  title: { fontSize: 17, fontWeight: '800', color: colors.text, marginBottom: 8 },
  message: { fontSize: 14, lineHeight: 20, color: palette.slate[600], marginBottom: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 10, marginTop: 18 },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 12,
    backgroundColor: colors.primary,
  },
  destructive: { backgroundColor: colors.dangerFill },
  cancel: { backgroundColor: colors.surface, borderWidth: 1.5, borderColor: colors.border },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: 14 },
  destructiveText: { color: colors.white },
  cancelText: { color: palette.slate[700] },
});
