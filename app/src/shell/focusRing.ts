import { Platform } from 'react-native';

import { colors } from '@/kit/theme';

const STYLE_ID = 'campus-focus-ring';

// One rule for every control: react-native-web draws no ring of its own and turns the browser's off.
const CSS = `:focus-visible { outline: 3px solid ${colors.primary} !important; outline-offset: 2px; }`;

/** Puts the keyboard focus ring into the page, once; nothing to do outside the browser. */
export function installFocusRing() {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}
