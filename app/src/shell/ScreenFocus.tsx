import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { focusQuietlyUnlessKeyboard } from './focusRing';

/**
 * A screen's layer in the page. In the browser, screens that are not shown stay in the page (a tab
 * visited before, the tabs under a stack screen), so they are made inert: no focus, no clicks, nothing
 * read out. When a screen is shown and the focus was left on one that is not, it moves to the new
 * screen's heading, with the focus ring only when the keyboard moved it.
 */
export function ScreenFocus({ children }: { children: ReactNode }) {
  const shown = useIsFocused();
  const layer = useRef<View>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = layer.current as unknown as HTMLElement | null;
    if (!node) return;
    node.toggleAttribute('inert', !shown);
    if (!shown) return;
    const active = document.activeElement;
    if (active && active !== document.body && !active.closest('[inert]')) return;
    const heading = node.querySelector<HTMLElement>('[role="heading"]');
    const target = heading ?? node;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    focusQuietlyUnlessKeyboard(target);
  }, [shown]);

  return (
    <View ref={layer} style={styles.layer}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
