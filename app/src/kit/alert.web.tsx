import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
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

/** The button Enter presses: the last plain one, else the cancel one; a destructive one never. */
function defaultButtonOf(buttons: AlertButton[]): AlertButton | undefined {
  return (
    [...buttons].reverse().find((button) => !button.style || button.style === 'default') ??
    buttons.find((button) => button.style === 'cancel')
  );
}

export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  // One dialog per alert: the next one in the queue starts afresh, with its own focus.
  return current ? <AlertDialog key={current.id} alert={current} /> : null;
}

function AlertDialog({ alert }: { alert: PendingAlert }) {
  const dialog = useRef<View>(null);
  const preferred = useRef<View>(null);
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  const chosen = defaultButtonOf(alert.buttons);
  const releaseFocus = useRef(() => {});

  // The modal takes the focus only once its fade has ended, so a key pressed before that would go to
  // the page under it: the focus moves in as the dialog is drawn, and Escape is heard from then on.
  useLayoutEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const box = dialog.current as unknown as HTMLElement;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Heard first, so a window under the alert does not close with it.
      event.stopPropagation();
      dismiss(alert, cancel);
    };
    document.addEventListener('keyup', onKey, true);
    // Until the alert's fade ends, a window open under it still holds the focus and would pull it back
    // out of the alert: it does not hear the focus moving inside the alert until then.
    const shield = (event: FocusEvent) => {
      if (box.contains(event.target as Node)) event.stopPropagation();
    };
    window.addEventListener('focus', shield, true);
    releaseFocus.current = () => window.removeEventListener('focus', shield, true);
    ((preferred.current as unknown as HTMLElement | null) ?? box).focus({ preventScroll: true });
    return () => {
      document.removeEventListener('keyup', onKey, true);
      window.removeEventListener('focus', shield, true);
      // The modal hands the focus back to what held it when it opened, which by then was the dialog.
      if (before && document.contains(before)) before.focus({ preventScroll: true });
    };
  }, [alert, cancel]);

  return (
    <Modal transparent visible animationType="fade" onShow={() => releaseFocus.current()} aria-label={alert.title}>
      <View style={styles.backdrop}>
        <View
          ref={dialog}
          style={styles.dialog}
          accessibilityRole="alert"
          aria-label={alert.title}
          tabIndex={chosen ? undefined : -1}
        >
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                ref={button === chosen ? preferred : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`alert-button-${button.text}`}
                onPress={() => dismiss(alert, button)}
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
