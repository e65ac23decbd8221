/*
 * Shows a centred window with the ways to reach the campus helpdesk. Two entries are fixed text,
 * while the support address comes from the college's settings through `useCollege`. The parent
 * owns the open state; the sheet, its header and the bottom button all report closing through the
 * same callback.
 */
import { StyleSheet, View } from 'react-native';

import { useCollege } from '@/core';
import { Button, colors, Icon, lineHeight, radius, Sheet, SheetHeader, space, Text, type IconName } from '@/kit';

/**
 * A function and not a constant because the address is known only at render time. Titles must stay
 * distinct, since they serve as the list keys.
 */
const helpEntries = (helpdesk: string): { icon: IconName; title: string; text: string }[] => [
  { icon: 'location-outline', title: 'IT Administrative Office', text: 'Room 104, Administrative Block, Main Campus' },
  { icon: 'call-outline', title: 'Internal Extension', text: 'Ext. 402 / 405 (Mon - Sat, 8:30 AM - 5:30 PM)' },
  { icon: 'mail-outline', title: 'Support Email', text: helpdesk },
];

interface LoginHelpWindowProps {
  visible: boolean;
  onClose: () => void;
}

export function LoginHelpWindow({ visible, onClose }: LoginHelpWindowProps) {
  // Read on each render, whether or not the window is visible, as hooks may not be called
  // conditionally.
  const { helpdesk } = useCollege();
  return (
    <Sheet
      visible={visible}
      animationType="fade"
      placement="center"
      onClose={onClose}
      label="Campus IT Helpdesk"
      testID="help-window"
    >
      <SheetHeader
        title="Campus IT Helpdesk"
        subtitle="Institutional ERP Support & Account Recovery"
        closeLabel="Close help"
        closeTestID="help-close"
        onClose={onClose}
      />
      {helpEntries(helpdesk).map((entry) => (
        <View key={entry.title} style={styles.entry}>
          <View style={styles.entryIcon}>
            <Icon name={entry.icon} size={19} color={colors.primary} />
          </View>
          <View style={styles.entryText}>
            <Text preset="itemTitle">{entry.title}</Text>
            <Text preset="subtitle" style={styles.entryBody}>
              {entry.text}
            </Text>
          </View>
        </View>
      ))}
      <Button title="Close Support Window" onPress={onClose} testID="help-done" style={styles.done} />
    </Sheet>
  );
}

/**
 * `entryText` takes the width left beside the 42-point icon circle, so long lines wrap instead of
 * running off the row.
 */
const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: space.block, marginBottom: space.lg },
  entryIcon: {
    width: 42,
    height: 42,
    borderRadius: radius.pill,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryText: { flex: 1 },
  entryBody: { marginTop: space.xxs, lineHeight: lineHeight.sm },
  done: { marginTop: space.tight },
});
