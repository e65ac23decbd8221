/*
 * Shows one card per kind of import and sends the CSV file chosen there. The cards are drawn from
 * `KINDS`, while `useImportsScreen` holds the state: whether a chooser exists, which kind is being
 * sent and what became of the last file. A button passes its kind to `choose`, and the outcome
 * that follows is drawn by `Outcome` inside the card of the same kind. There is a single outcome
 * for the whole screen, so a new one replaces the old wherever that was shown.
 */
import type { ImportKind } from '@campus/contract';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { Button, Card, colors, Icon, radius, space, Text } from '@/kit';
import { BOTTOM_CLEARANCE, ScreenWrapper } from '@/kit/ScreenWrapper';
import { importedText, useImportsScreen, type ImportOutcome } from './useImportsScreen';

/** Each kind's title and the columns its file's header row names. */
const KINDS: readonly { kind: ImportKind; title: string; columns: string }[] = [
  {
    kind: 'staff',
    title: 'Staff',
    columns: 'name, email, employee_id, department, designation, role, shift, shift_from, group, joining_date',
  },
  { kind: 'holidays', title: 'Holidays', columns: 'date, name, type, desc, remove' },
  { kind: 'announcements', title: 'Announcements', columns: 'date, title, priority, target, content' },
  { kind: 'leave-quotas', title: 'Leave Quotas', columns: 'employee_id or email, year, casual, medical, earned, duty' },
  {
    kind: 'payslips',
    title: 'Payslips',
    columns: 'employee_id, month, basic_salary, hra, da, special_allowance, pf, professional_tax, tds, status',
  },
  {
    kind: 'shifts',
    title: 'Groups and Shifts',
    columns: 'group, weekly_offs, shift, start, end, grace_minutes, window_before_minutes, window_after_minutes',
  },
  { kind: 'roster', title: 'Roster', columns: 'employee_id, day, shift' },
];

/**
 * Draws either a finished import or a refused one. Both boxes share the same test ID, so a test or
 * a caller finds the result by kind and then reads which of the two it is.
 */
function Outcome({ outcome }: { outcome: ImportOutcome }) {
  const testID = `import-result-${outcome.kind}`;
  // An outcome that carries no file name gets no name line, and the box then starts with the
  // message.
  const file = outcome.fileName ? <Text preset="meta">{outcome.fileName}</Text> : null;
  // The two shapes of `ImportOutcome` have no tag field; the presence of `counts` tells them apart
  // and lets TypeScript narrow to `error` and `problems` below.
  if ('counts' in outcome) {
    // The polite live region has a screen reader announce the result without cutting off what it
    // is saying. Notes are optional in the reply, hence the empty list. Index keys do here, since
    // the notes arrive as one finished list and two may have the same text.
    return (
      <View style={[styles.outcome, styles.imported]} testID={testID} accessibilityLiveRegion="polite">
        {file}
        <Text preset="strong" color={colors.success}>
          {importedText(outcome.counts)}
        </Text>
        {(outcome.counts.notes ?? []).map((note, index) => (
          <Text key={index} preset="meta" style={styles.importNote} testID={`${testID}-note`}>
            {note}
          </Text>
        ))}
      </View>
    );
  }
  // The alert role marks a failure as more urgent than the polite success box. `problems` is empty
  // for errors that are not an `ApiError`, and then only the message shows. `nestedScrollEnabled`
  // is what lets the list scroll inside the screen's own ScrollView on Android.
  return (
    <View style={[styles.outcome, styles.refused]} testID={testID} accessibilityRole="alert">
      {file}
      <Text preset="strong" color={colors.danger}>
        {outcome.error}
      </Text>
      {outcome.problems.length > 0 ? (
        // A file may be refused for many rows: they scroll here rather than push the other kinds away.
        <ScrollView style={styles.problems} nestedScrollEnabled testID={`${testID}-problems`}>
          {outcome.problems.map((line, index) => (
            <Text key={index} preset="meta" style={styles.problem}>
              {line}
            </Text>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** HR brings the college's own records in as CSV files, one kind at a time. */
export function ImportsScreen() {
  // `sending` is a kind, not a flag: the matching card swaps its icon for a spinner, while any
  // value at all disables the buttons of all cards, which keeps a second file from being started
  // during a send. It is set only once a file has been picked.
  const { canPick, sending, outcome, choose } = useImportsScreen();
  // Without a chooser the cards still list their columns, but the web app note takes the place of
  // the buttons.
  return (
    <ScreenWrapper showTopNotch={false} style={styles.frame} testID="imports-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Text preset="body">
          The first row of a file names its columns, in any order. A file with any problem is refused whole, with its
          problems listed; importing the same file again changes nothing.
        </Text>
        {canPick ? null : (
          <Card style={styles.note} testID="imports-web-only">
            <Icon name="desktop-outline" size={20} color={colors.primary} />
            <Text preset="strong" style={styles.noteText}>
              Import files from the web app
            </Text>
          </Card>
        )}
        {KINDS.map(({ kind, title, columns }) => (
          <Card key={kind} style={styles.kind} testID={`import-${kind}`}>
            <Text preset="cardTitle" heading={2}>
              {title}
            </Text>
            <Text preset="meta">{columns}</Text>
            {canPick ? (
              <Button
                title="Choose CSV File"
                variant="outline"
                size="sm"
                icon={
                  sending === kind ? (
                    <ActivityIndicator size="small" color={colors.primary} />
                  ) : (
                    <Icon name="document-attach-outline" size={18} color={colors.primary} />
                  )
                }
                disabled={sending !== undefined}
                onPress={() => void choose(kind)}
                accessibilityLabel={`Choose CSV File: ${title}`}
                style={styles.choose}
                testID={`import-choose-${kind}`}
              />
            ) : null}
            {outcome?.kind === kind ? <Outcome outcome={outcome} /> : null}
          </Card>
        ))}
      </ScrollView>
    </ScreenWrapper>
  );
}

/**
 * `problems` is capped at 220 so that a long list scrolls within its card. `choose` sets
 * `alignSelf` because a column would otherwise stretch the button to the card's full width.
 */
const styles = StyleSheet.create({
  frame: { paddingTop: space.none },
  content: { paddingHorizontal: space.xl, paddingTop: space.lg, paddingBottom: BOTTOM_CLEARANCE, gap: space.md },
  note: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  noteText: { flex: 1, color: colors.primary },
  kind: { gap: space.xs },
  choose: { alignSelf: 'flex-start', marginTop: space.sm },
  outcome: { marginTop: space.sm, padding: space.md, borderRadius: radius.md, gap: space.xs },
  imported: { backgroundColor: colors.successLight },
  refused: { backgroundColor: colors.dangerLight },
  problems: { maxHeight: 220 },
  problem: { color: colors.text, paddingVertical: space.xxs },
  importNote: { color: colors.text },
});
