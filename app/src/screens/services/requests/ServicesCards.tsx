/*
 * Draws the cards for one service request and one expense claim. Both pass their icon, tone, title
 * and status to a shared top row, then add their own amount and an optional note box. Missing
 * fields are replaced here, before they reach the shared parts, so those parts can expect complete
 * text.
 */
import type { ExpenseClaimRecord, ServiceRequestRecord } from '@campus/contract';
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  Badge,
  Card,
  colors,
  fontSize,
  formatCurrency,
  formatDate,
  Icon,
  lineHeight,
  palette,
  radius,
  sameRowProps,
  space,
  type IconName,
} from '@/kit';

/** Shown for a claim that carries no date. */
const UNDATED_CLAIM = '2026-09';

interface CardTopProps {
  icon: IconName;
  /**
   * Picks the colour ramp: shade 50 fills the bubble and shade 600 colours the icon. A new tone
   * must be a palette key that has both shades.
   */
  tone: 'indigo' | 'emerald';
  title: string;
  line: string;
  status: string;
}

/**
 * The status goes to the badge twice, as its text and as the value it is styled by, so callers
 * pass the raw status such as 'pending'.
 */
function CardTop({ icon, tone, title, line, status }: CardTopProps) {
  return (
    <View style={styles.top}>
      <View style={[styles.bubble, { backgroundColor: palette[tone][50] }]}>
        <Icon name={icon} size={20} color={palette[tone][600]} />
      </View>
      <View style={styles.headings}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
      <Badge label={status} status={status} />
    </View>
  );
}

/**
 * Callers test the text first, so an empty note leaves no empty box.
 */
function NoteBox({ children }: { children: ReactNode }) {
  return (
    <View style={styles.note}>
      <Text style={styles.noteText}>{children}</Text>
    </View>
  );
}

/**
 * Redraws are decided by sameRowProps instead of memo's default comparison. An amount of '-' is
 * what the form files when none was typed, so it hides the value row just as a missing amount
 * does; '₹15,000' is printed as it stands, being text and not a number.
 */
export const ServicesRequestCard = memo(function ServicesRequestCard({ request }: { request: ServiceRequestRecord }) {
  return (
    <Card testID={`request-${request._id ?? ''}`}>
      <CardTop
        icon="document-attach"
        tone="indigo"
        title={request.type || 'Service Request'}
        line={`Submitted ${request.createdAt ? formatDate(request.createdAt) : 'Recently'}`}
        status={request.status || 'pending'}
      />
      {request.reason ? <NoteBox>{request.reason}</NoteBox> : null}
      {request.amount && request.amount !== '-' ? (
        <View style={styles.valueRow}>
          <Text style={styles.valueLabel}>Value / Budget:</Text>
          <Text style={styles.value}>{request.amount}</Text>
        </View>
      ) : null}
    </Card>
  );
}, sameRowProps);

/**
 * Unlike a request, a claim shows its amount box in every case: 4500 reads '₹ 4,500' and a missing
 * amount reads '₹ 0'. The date is printed as stored, without formatting.
 */
export const ServicesClaimCard = memo(function ServicesClaimCard({ claim }: { claim: ExpenseClaimRecord }) {
  return (
    <Card testID={`claim-${claim._id ?? ''}`}>
      <CardTop
        icon="wallet-outline"
        tone="emerald"
        title={claim.category || 'Expense Claim'}
        line={claim.date || UNDATED_CLAIM}
        status={claim.status || 'pending'}
      />
      <View style={styles.amountBox}>
        <Text style={styles.amountLabel}>CLAIM AMOUNT</Text>
        <Text style={styles.amount}>{formatCurrency(claim.amount)}</Text>
      </View>
      {claim.notes ? <NoteBox>{claim.notes}</NoteBox> : null}
    </Card>
  );
}, sameRowProps);

/**
 * The flex on headings takes the width left between bubble and badge, so a long title wraps
 * instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  bubble: { width: 42, height: 42, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  headings: { flex: 1 },
  title: { fontSize: fontSize.xl, fontWeight: '800', color: colors.text },
  line: { fontSize: fontSize.sm, color: colors.textSecondary, marginTop: space.xxs },
  note: {
    marginTop: space.md,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.borderLight,
  },
  noteText: { fontSize: fontSize.md, color: palette.slate[600], lineHeight: lineHeight.sm },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  valueLabel: { fontSize: fontSize.sm, fontWeight: '700', color: colors.textSecondary },
  value: { flex: 1, fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  amountBox: {
    marginTop: space.md,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.successLight,
    borderWidth: 1,
    borderColor: palette.emerald[100],
  },
  amountLabel: { fontSize: fontSize.xxs, fontWeight: '800', letterSpacing: 0.8, color: palette.emerald[700] },
  amount: { fontSize: fontSize.heading, fontWeight: '800', color: palette.emerald[800], marginTop: space.xxs },
});
