import type { DocumentRecord } from '@campus/contract';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge, colors, fontSize, Icon, radius, shadows, space, Text, type IconName } from '@/kit';

interface DocumentLook {
  icon: IconName;
  iconColor: string;
  badgeStatus: string;
}

/** Only "verified" earns the shield; a rejected document keeps the plain glyph and gets a rose badge. */
export function documentLook(status?: string): DocumentLook {
  if (status === 'verified') return { icon: 'shield-checkmark', iconColor: colors.success, badgeStatus: 'present' };
  return {
    icon: 'document-text-outline',
    iconColor: colors.warning,
    badgeStatus: status === 'rejected' ? 'rejected' : 'pending',
  };
}

interface DocumentRowProps {
  document: DocumentRecord;
  first: boolean;
  last: boolean;
  testID: string;
}

/**
 * One document as a slice of the vault card: the list is virtualized, so the card is drawn by its rows,
 * the first closing it at the top and the last at the bottom.
 */
export const ProfileDocumentRow = memo(function ProfileDocumentRow({
  document,
  first,
  last,
  testID,
}: DocumentRowProps) {
  const look = documentLook(document.status);
  return (
    <View style={[styles.slice, first && styles.sliceFirst, last && styles.sliceLast]} testID={testID}>
      {first ? null : <View style={styles.rule} />}
      <View style={styles.row}>
        <View style={styles.iconBox}>
          <Icon name={look.icon} size={20} color={look.iconColor} />
        </View>
        <View style={styles.body}>
          <Text style={styles.title}>{document.docType || 'Untitled document'}</Text>
          <Text style={styles.remarks}>{document.remarks || 'Compliance verification record'}</Text>
        </View>
        <Badge
          label={document.status ? document.status.toUpperCase() : 'PENDING'}
          status={look.badgeStatus}
          testID={`${testID}-badge`}
        />
      </View>
    </View>
  );
});

// The same fill, outline, radius and spacing as a Card, split across the rows.
const styles = StyleSheet.create({
  slice: {
    backgroundColor: colors.card,
    borderColor: colors.borderLight,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    paddingHorizontal: space.lg,
    ...shadows.md,
  },
  sliceFirst: {
    borderTopWidth: 1,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingTop: space.lg,
    marginTop: 5,
  },
  sliceLast: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
    paddingBottom: space.lg,
    marginBottom: 5,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.successLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, minWidth: 0 },
  title: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  remarks: { fontSize: fontSize.sm, color: colors.textSecondary, marginTop: space.xxs },
});
