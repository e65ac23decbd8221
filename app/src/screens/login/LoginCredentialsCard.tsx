/*
 * Draws the sign-in card: e-mail and password fields, the remember box, links to the help and
 * reset windows, the submit button and, if allowed, a row of demo personas. The card keeps no
 * state of its own. Each value comes in through the props and each tap or keystroke goes out
 * through a callback, so nothing on the card changes until the parent passes a new value back.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PERSONAS, type Persona } from '@/config';
import { Badge, Button, Card, colors, Icon, palette, radius, space, Text, TextField, type IconName } from '@/kit';

/**
 * The e-mail of the first persona whose role is 'employee', looked up once when the module loads.
 * If the list has no such persona it is an empty string, so importers always get a string and need
 * no undefined check.
 */
export const EMPLOYEE_EMAIL = PERSONAS.find((persona) => persona.role === 'employee')?.email ?? '';

/**
 * Values and their callbacks come in pairs. A parent that passes a value but ignores its callback
 * gets a control that does not respond.
 */
interface LoginCredentialsCardProps {
  email: string;
  /**
   * Gets the whole new text, not the typed key. The clear button calls it with an empty string and
   * is drawn only while the field holds something.
   */
  onChangeEmail: (text: string) => void;
  password: string;
  onChangePassword: (text: string) => void;
  /**
   * Drives three things at once: whether the password is masked, which eye icon is drawn, and
   * whether the toggle is announced as 'Show password' or 'Hide password'.
   */
  passwordShown: boolean;
  /**
   * Carries no new value, so the parent has to flip `passwordShown` itself; `onToggleRemember`
   * works the same way for `rememberId`.
   */
  onTogglePassword: () => void;
  /**
   * Shown by a drawn box rather than a native checkbox, so `aria-checked` is what tells a screen
   * reader the state.
   */
  rememberId: boolean;
  onToggleRemember: () => void;
  onOpenHelp: () => void;
  onOpenReset: () => void;
  /**
   * Called from two places: the Sign In button and the keyboard's submit key in the password
   * field. It is given no credentials, so the parent must use the ones it holds.
   */
  onSubmit: () => void;
  /**
   * Passed only to the submit button; the fields and links stay as they are while a sign-in is
   * running.
   */
  isLoading: boolean;
  /** An address of the college's shape, shown in the empty e-mail field. */
  emailHint: string;
  /** Fills in a demo persona; the demo's presets show only with it. */
  onPreFill?: (persona: Persona) => void;
}

/**
 * Takes `props` whole and reads most callbacks from it at the point of use, so the markup shows
 * which events leave the card.
 */
export function LoginCredentialsCard(props: LoginCredentialsCardProps) {
  // Having `onPreFill` as a constant lets TypeScript keep the check made before the persona row,
  // so the press handlers inside the map can call it without checking again.
  const { email, password, passwordShown, rememberId, onPreFill } = props;
  // In the persona row, `keyboardShouldPersistTaps` lets a chip react to the first tap while the
  // keyboard is open; by default that tap would only close the keyboard. A chip shows just the
  // first word of the persona's title, so 'Lab Assistant' would read 'Lab', while its
  // accessibility label keeps the full title.
  return (
    <Card style={styles.card} testID="credentials-card">
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text preset="heading" heading={2}>
            Institutional Login
          </Text>
          <Text preset="subtitle" style={styles.subtitle}>
            Enter your faculty / staff credentials
          </Text>
        </View>
        <Badge label="Active" status="present" />
      </View>

      <TextField
        testID="login-email"
        label="INSTITUTIONAL EMAIL"
        accessibilityLabel="Institutional email"
        value={email}
        onChangeText={props.onChangeEmail}
        placeholder={`e.g. ${props.emailHint}`}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="username"
        style={styles.field}
        before={<Icon name="mail-outline" size={18} color={colors.textMuted} />}
        after={
          email ? (
            <Pressable
              testID="login-email-clear"
              accessibilityRole="button"
              accessibilityLabel="Clear email"
              hitSlop={8}
              onPress={() => props.onChangeEmail('')}
            >
              <Icon name="close-circle" size={18} color={colors.textMuted} />
            </Pressable>
          ) : null
        }
      />

      <TextField
        testID="login-password"
        label="PORTAL PASSWORD"
        accessibilityLabel="Portal password"
        value={password}
        onChangeText={props.onChangePassword}
        placeholder="••••••••"
        secureTextEntry={!passwordShown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={props.onSubmit}
        style={styles.field}
        before={<Icon name="lock-closed-outline" size={18} color={colors.textMuted} />}
        after={
          <Pressable
            testID="login-password-toggle"
            accessibilityRole="button"
            accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
            hitSlop={8}
            onPress={props.onTogglePassword}
          >
            <Icon name={passwordShown ? 'eye-off-outline' : 'eye-outline'} size={19} color={colors.textMuted} />
          </Pressable>
        }
      />

      <View style={styles.optionsRow}>
        <Pressable
          testID="login-remember"
          accessibilityRole="checkbox"
          accessibilityLabel="Remember ID"
          aria-checked={rememberId}
          onPress={props.onToggleRemember}
          style={styles.remember}
        >
          <View style={[styles.checkbox, rememberId && styles.checkboxMarked]}>
            {rememberId ? <Icon name="checkmark" size={14} color={colors.white} /> : null}
          </View>
          <Text preset="strong" style={styles.rememberText}>
            Remember ID
          </Text>
        </Pressable>
        <Pressable testID="open-help" accessibilityRole="button" hitSlop={8} onPress={props.onOpenHelp}>
          <Text preset="strong" color={colors.primary}>
            Need Help?
          </Text>
        </Pressable>
      </View>

      <Pressable
        testID="open-reset"
        accessibilityRole="button"
        hitSlop={8}
        onPress={props.onOpenReset}
        style={styles.resetLink}
      >
        <Text preset="strong" color={colors.primary}>
          Have a reset code?
        </Text>
      </Pressable>

      <Button
        title="Sign In to Portal"
        size="lg"
        onPress={props.onSubmit}
        isLoading={props.isLoading}
        icon={<Icon name="log-in-outline" size={19} color={colors.white} />}
        testID="login-submit"
        style={styles.submit}
      />

      {onPreFill ? (
        <>
          <Text preset="label" style={styles.presetLabel}>
            1-Tap Preset Autofill:
          </Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.chips}
          >
            {PERSONAS.map((persona) => (
              <Pressable
                key={persona.role}
                testID={`prefill-${persona.role}`}
                accessibilityRole="button"
                accessibilityLabel={`Fill in ${persona.title}`}
                onPress={() => onPreFill(persona)}
                style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
              >
                <Icon name={persona.icon as IconName} size={13} color={colors.primary} />
                <Text preset="label" color={colors.primary}>
                  {persona.title.split(' ')[0]}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </>
      ) : null}
    </Card>
  );
}

/**
 * Where styles are given as an array the later entry wins: `checkboxMarked` overrides the border
 * and background of `checkbox`, and `chipPressed` only adds opacity to `chip`. Both must stay
 * second in their arrays.
 */
const styles = StyleSheet.create({
  field: { marginTop: space.lg },
  card: { padding: space.xl, borderRadius: radius.xxxl },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: space.gutter },
  headerText: { flex: 1 },
  subtitle: { marginTop: space.xxs },
  optionsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space.lg },
  remember: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: radius.xs,
    borderWidth: 1.5,
    borderColor: palette.slate[300],
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxMarked: { backgroundColor: colors.primary, borderColor: colors.primary },
  rememberText: { fontWeight: '600', color: palette.slate[600] },
  resetLink: { alignSelf: 'flex-end', marginTop: space.md },
  submit: { marginTop: space.xl },
  presetLabel: {
    color: colors.textSecondary,
    marginTop: space.xl,
    marginBottom: space.sm,
  },
  chips: { gap: space.sm, paddingRight: space.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    backgroundColor: colors.primaryLight,
  },
  chipPressed: { opacity: 0.7 },
});
