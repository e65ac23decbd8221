/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';

import { Modal, Pressable } from 'react-native';

import { AlertHost, showAlert } from './alert.web';

// The web dialog as the browser build draws it: react-native-web into the page.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// The app carries no types of its own for react-dom: these two calls are all the test uses.
interface Root {
  render(element: ReactNode): void;
  unmount(): void;
}
/**
 * The type argument lends createRoot the small Root interface above, so the calls below are still
 * type-checked.
 */
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

let root: Root;
let page: HTMLButtonElement;

// The focused button stands for the control a person used last: each dialog remembers it when it
// opens and should hand the focus back to it. The React root gets a div of its own, so rendering
// does not touch the button.
beforeEach(() => {
  page = document.body.appendChild(document.createElement('button'));
  page.focus();
  root = createRoot(document.body.appendChild(document.createElement('div')));
});

// Draining needs the host still mounted, because Escape is heard by the listener of a drawn
// dialog. The queue is module state, so an alert left in it would show up in the next test.
afterEach(() => {
  // The queue outlives the test: what it left open goes the way a person would send it.
  while (document.querySelector('[role="alert"]')) escape();
  // Unmounting comes before the page is cleared, so effect cleanups still find their nodes in the
  // document.
  act(() => {
    root.unmount();
  });
  document.body.replaceChildren();
});

const focusedLabel = () => document.activeElement?.getAttribute('aria-label');

/**
 * Sends both halves of a key press from whatever holds the focus. The dialog answers the keyup,
 * caught on the document in the capture phase, and act flushes the dismissal, so the next dialog
 * is in place when this returns.
 */
function escape() {
  act(() => {
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    document.activeElement!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  });
}

describe('the web alert', () => {
  beforeEach(() => act(() => root.render(<AlertHost />)));

  // The default is the last plain button, else the cancel one. With no buttons the list becomes a
  // single plain "OK"; Cancel and Sign Out hold no plain one, so Cancel is taken; Close and Retry
  // give Retry.
  it.each([
    { buttons: undefined, focused: 'OK' },
    {
      buttons: [
        { text: 'Cancel', style: 'cancel' as const },
        { text: 'Sign Out', style: 'destructive' as const },
      ],
      focused: 'Cancel',
    },
    { buttons: [{ text: 'Close', style: 'cancel' as const }, { text: 'Retry' }], focused: 'Retry' },
  ])('holds the focus on its default button ($focused) as soon as it is shown', ({ buttons, focused }) => {
    act(() => showAlert('Check-Out', 'Leave now?', buttons));
    expect(focusedLabel()).toBe(focused);
  });

  it('takes Escape at once as its cancel button, then hands the focus back and shows the next one', () => {
    const cancelled = jest.fn();
    // Both alerts are queued in one act, so "Saved" waits behind the first and is drawn only once
    // that one is dismissed.
    act(() => {
      showAlert('Remove Passkey', undefined, [
        { text: 'Keep', style: 'cancel', onPress: cancelled },
        { text: 'Remove', style: 'destructive' },
      ]);
      showAlert('Saved');
    });
    escape();
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(focusedLabel()).toBe('OK');
    // "Saved" has no cancel button, so this Escape dismisses it without running a handler.
    escape();
    expect(document.querySelector('[role="alert"]')).toBeNull();
    // The first dialog's cleanup refocuses the page button before the second dialog notes what
    // held the focus, so the way back survives a chain of alerts.
    expect(document.activeElement).toBe(page);
  });

  // With neither a plain nor a cancel button there is no default, so the dialog box takes tabIndex
  // -1 to be focusable by code and receives the focus itself.
  it('holds the focus on the dialog itself when every choice is destructive', () => {
    act(() => showAlert('Discard', undefined, [{ text: 'Discard', style: 'destructive' }]));
    expect(document.activeElement?.getAttribute('role')).toBe('alert');
  });

  it('keeps the focus and Escape from a window open under it', () => {
    const closeWindow = jest.fn();
    act(() => {
      root.render(
        <>
          <Modal visible transparent onRequestClose={closeWindow}>
            <Pressable aria-label="Reason" />
          </Modal>
          <AlertHost />
        </>,
      );
    });
    // The window has to hold the focus first, or the checks below would not show that the alert
    // took it over and gave it back.
    expect(focusedLabel()).toBe('Reason');
    act(() => showAlert('Leave Applied'));
    expect(focusedLabel()).toBe('OK');
    escape();
    expect(closeWindow).not.toHaveBeenCalled();
    expect(focusedLabel()).toBe('Reason');
  });
});
