/*
 * Supplies the parts of a bottom window: `Sheet` is the modal with its backdrop, keyboard and
 * safe-area spacing, and `SheetHeader` is the title row with the close button. Neither holds the
 * open state. Both report a wish to close through `onClose`, and the window goes away once the
 * caller passes `visible` as false.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, Icon, shadows } from '../../kit';

interface SheetProps {
  visible: boolean;
  animationType: 'fade' | 'slide';
  /**
   * Also called for the system's close request, such as the Android back button.
   */
  onClose: () => void;
  /** The window's name for screen readers, usually its title. */
  label: string;
  children: ReactNode;
  testID?: string;
}

/** A window anchored to the bottom of the screen over a dimmed backdrop. */
export function Sheet({ visible, animationType, onClose, label, children, testID }: SheetProps) {
  // The bottom padding is the larger of the inset and 16, plus 8: an inset of 34 gives 42, none
  // gives 24.
  const insets = useSafeAreaInsets();
  // The backdrop has no press handler, so a tap beside the sheet does not close it. Extra padding
  // for the keyboard is applied on iOS alone.
  return (
    <Modal transparent visible={visible} animationType={animationType} onRequestClose={onClose} aria-label={label}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.backdrop}>
        <View testID={testID} style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 16) + 8 }]}>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

interface SheetHeaderProps {
  title: string;
  subtitle?: string;
  onClose: () => void;
  closeTestID: string;
  children?: ReactNode;
}

/** Title block with the close glyph; `children` sit above the title (a badge, for example). */
export function SheetHeader({ title, subtitle, onClose, closeTestID, children }: SheetHeaderProps) {
  // The close circle is 34 wide, and `hitSlop` extends its touch area by 10 on each side. An empty
  // subtitle renders nothing.
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        {children}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <Pressable
        testID={closeTestID}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={10}
        onPress={onClose}
        style={styles.close}
      >
        <Icon name="close" size={20} color={colors.slate[600]} />
      </Pressable>
    </View>
  );
}

/**
 * `flex-end` on the backdrop holds the sheet at the bottom, and 88% leaves a strip of backdrop
 * above a tall one. Past a width of 560 the sheet stops growing and stays centred.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 20,
    maxHeight: '88%',
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    ...shadows.lg,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 14 },
  headerText: { flex: 1, gap: 4 },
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
