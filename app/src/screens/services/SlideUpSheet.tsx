/*
 * Slides a titled panel up from the bottom edge over a dimmed backdrop, with the caller's content
 * under the header. The caller owns the open state: visible drives the modal, and both the close
 * button and the system's close request only call onClose. The backdrop has no press handler, so
 * tapping beside the panel does not close it.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, Icon, palette, shadows } from '../../kit';

interface SlideUpSheetProps {
  visible: boolean;
  /**
   * Must lead to visible becoming false, because the sheet never hides itself.
   */
  onClose: () => void;
  title: string;
  subtitle: string;
  /** Spoken name of the round close button; the sheets' own "Close" buttons keep that plain name. */
  closeLabel: string;
  children: ReactNode;
  /**
   * Names the panel and, with "-close" added, its close button; without it neither gets a test id.
   */
  testID?: string;
}

/** The bottom sheet of the payslip breakdown and the services forms: handle, titled header, close button. */
export function SlideUpSheet({ visible, onClose, title, subtitle, closeLabel, children, testID }: SlideUpSheetProps) {
  // The bottom inset keeps content clear of the system's home area. The padding is the larger of
  // the inset and 16, plus 8: an inset of 34 gives 42, an inset of 0 gives 24.
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose} aria-label={title}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View
          testID={testID}
          accessibilityViewIsModal
          style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 16) + 8 }]}
        >
          <View style={styles.handle} />
          <View style={styles.header}>
            <View style={styles.headings}>
              <Text style={styles.title} accessibilityRole="header">
                {title}
              </Text>
              <Text style={styles.subtitle}>{subtitle}</Text>
            </View>
            <Pressable
              testID={testID ? `${testID}-close` : undefined}
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              hitSlop={8}
              onPress={onClose}
              style={styles.close}
            >
              <Icon name="close" size={20} color={palette.slate[600]} />
            </Pressable>
          </View>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The panel grows with its content up to 92% of the height, and on wide windows stops at 560 and
 * stays centred.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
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
  handle: { alignSelf: 'center', width: 42, height: 5, borderRadius: 3, backgroundColor: palette.slate[200], marginBottom: 14 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 14 },
  headings: { flex: 1 },
  title: { fontSize: 17, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: 12, color: colors.textSecondary, marginTop: 3 },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.slate[100],
  },
});
