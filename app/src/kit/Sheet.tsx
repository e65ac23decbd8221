import { useEffect, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackCloses } from './backCloses';
import { Icon } from './Icon';
import { headingProps } from './Text';
import { colors, shadows } from './theme';

interface SheetProps {
  visible: boolean;
  animationType: 'fade' | 'slide';
  onClose: () => void;
  /** The window's name for screen readers, usually its title. */
  label: string;
  /** 'bottom': a sheet on the bottom edge with a grab handle; 'center': a card in the middle of the screen. */
  placement?: 'bottom' | 'center';
  children: ReactNode;
  testID?: string;
}

/**
 * The app's one window over a dimmed backdrop; the back button, the browser's Back and Escape close it
 * through `onClose`.
 */
export function Sheet({ visible, animationType, onClose, label, placement = 'bottom', children, testID }: SheetProps) {
  const insets = useSafeAreaInsets();
  useBackCloses(visible, onClose);
  const bottom = placement === 'bottom';
  const frame = useModalFollowsRole(visible);
  return (
    <Modal
      ref={frame}
      transparent
      visible={visible}
      animationType={animationType}
      onRequestClose={onClose}
      aria-label={label}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.backdrop, bottom ? styles.backdropBottom : styles.backdropCenter]}
      >
        <View
          testID={testID}
          accessibilityViewIsModal
          style={bottom ? [styles.sheet, { paddingBottom: Math.max(insets.bottom, 16) + 8 }] : styles.card}
        >
          {bottom ? <View style={styles.handle} /> : null}
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The web renderer drops the dialog role of a window that another one covers but keeps its aria-modal,
 * which is then an attribute no role allows; here aria-modal comes and goes with the role, and a covered
 * window is inert (out of reach of readers and the keyboard) until the window over it closes.
 */
function useModalFollowsRole(visible: boolean) {
  const frame = useRef<View>(null);
  useEffect(() => {
    const node = frame.current as unknown as Element | null;
    if (Platform.OS !== 'web' || !visible || !node || typeof MutationObserver === 'undefined') return;
    const follow = () => {
      const top = node.hasAttribute('role');
      if (top) node.setAttribute('aria-modal', 'true');
      else node.removeAttribute('aria-modal');
      node.toggleAttribute('inert', !top);
    };
    const observer = new MutationObserver(follow);
    observer.observe(node, { attributes: true, attributeFilter: ['role'] });
    follow();
    return () => observer.disconnect();
  }, [visible]);
  return frame;
}

interface SheetHeaderProps {
  title: string;
  subtitle?: string;
  onClose: () => void;
  closeTestID?: string;
  /** Spoken name of the round close button. */
  closeLabel?: string;
  /** Shown above the title (a badge, for example). */
  children?: ReactNode;
}

/** Title block of a window, with the round close button on the right. */
export function SheetHeader({
  title,
  subtitle,
  onClose,
  closeTestID,
  closeLabel = 'Close',
  children,
}: SheetHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.headings}>
        {children}
        <Text style={styles.title} {...headingProps(2)}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <Pressable
        testID={closeTestID}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        hitSlop={10}
        onPress={onClose}
        style={styles.close}
      >
        <Icon name="close" size={20} color={colors.slate[600]} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay },
  backdropBottom: { justifyContent: 'flex-end' },
  backdropCenter: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingHorizontal: 20,
    paddingTop: 10,
    maxHeight: '92%',
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    ...shadows.lg,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 24,
    padding: 22,
    width: '100%',
    maxWidth: 420,
    ...shadows.lg,
  },
  handle: {
    alignSelf: 'center',
    width: 42,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.slate[200],
    marginBottom: 14,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 14 },
  headings: { flex: 1, gap: 4 },
  title: { fontSize: 18, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: 13, color: colors.textSecondary },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.slate[100],
    alignItems: 'center',
    justifyContent: 'center',
  },
});
