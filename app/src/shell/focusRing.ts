import { Platform } from 'react-native';

import { colors } from '@/kit/theme';

const STYLE_ID = 'campus-focus-ring';
const QUIET = 'data-quiet-focus';

// One rule for every control: react-native-web draws no ring of its own and turns the browser's off.
// A quiet focus (below) keeps the element focused for screen readers and draws no ring.
const CSS = `:focus-visible { outline: 3px solid ${colors.primary} !important; outline-offset: 2px; }
[${QUIET}]:focus-visible { outline: none !important; }`;

// Whether the last input was a key rather than a pointer: none has come before the page's first one.
let keyboardLast = false;

/** Puts the keyboard focus ring into the page, once; nothing to do outside the browser. */
export function installFocusRing() {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
  document.addEventListener(
    'keydown',
    (event) => {
      if (!event.metaKey && !event.ctrlKey && !event.altKey) keyboardLast = true;
    },
    true,
  );
  document.addEventListener('pointerdown', () => (keyboardLast = false), true);
}

/**
 * Moves the focus to an element for screen readers. The browser rings a focus made by script before
 * any input as if a key had moved it (a load, a reload, a link opened), so the ring is left off
 * unless the keyboard brought the person here.
 */
export function focusQuietlyUnlessKeyboard(target: HTMLElement) {
  if (!keyboardLast) {
    target.setAttribute(QUIET, '');
    target.addEventListener('blur', () => target.removeAttribute(QUIET), { once: true });
  }
  target.focus({ preventScroll: true });
}
