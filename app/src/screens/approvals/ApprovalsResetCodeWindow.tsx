import { StyleSheet } from 'react-native';

import { Button, colors, fontSize, radius, Sheet, SheetHeader, space, Text } from '@/kit';
import { collegeTimeText } from './approvalsRules';

/** A reset code just issued: held only while this window is open. */
export interface IssuedCode {
  name: string;
  code: string;
  expiresAt: string;
}

/** Shows a fresh reset code once, large and selectable, with what to do with it. */
export function ApprovalsResetCodeWindow({ issued, onDone }: { issued: IssuedCode | null; onDone: () => void }) {
  // The sheet stays mounted while `issued` is null, so the body needs its own null check; without
  // it `issued.code` would throw.
  return (
    <Sheet
      visible={issued !== null}
      animationType="fade"
      placement="center"
      onClose={onDone}
      label="Reset Code"
      testID="reset-code-window"
    >
      <SheetHeader title="Reset Code" onClose={onDone} closeTestID="reset-code-close" />
      {issued ? (
        <>
          <Text selectable style={styles.code} testID="issued-code">
            {issued.code}
          </Text>
          <Text preset="body" style={styles.advice}>
            {`Give this code to ${issued.name} in person. It works once, until ${collegeTimeText(issued.expiresAt)}.`}
          </Text>
        </>
      ) : null}
      <Button title="Done" onPress={onDone} style={styles.done} testID="reset-code-done" />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  code: {
    fontSize: fontSize.figure,
    fontWeight: '800',
    letterSpacing: 2,
    textAlign: 'center',
    color: colors.text,
    marginTop: space.lg,
    paddingVertical: space.lg,
    borderRadius: radius.md,
    backgroundColor: colors.slate[50],
    fontVariant: ['tabular-nums'],
  },
  advice: { marginTop: space.lg },
  done: { marginTop: space.xl },
});
