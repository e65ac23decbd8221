import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { PERSONAS, type Persona } from '../../config';
import { Badge, Button, Card, colors, Icon, palette, type IconName } from '../../kit';
import { loginFormStyles } from './loginFormStyles';

export const EMPLOYEE_EMAIL = PERSONAS.find((persona) => persona.role === 'employee')?.email ?? '';

interface LoginCredentialsCardProps {
  email: string;
  onChangeEmail: (text: string) => void;
  password: string;
  onChangePassword: (text: string) => void;
  passwordShown: boolean;
  onTogglePassword: () => void;
  rememberId: boolean;
  onToggleRemember: () => void;
  onOpenHelp: () => void;
  onSubmit: () => void;
  isLoading: boolean;
  onPreFill: (persona: Persona) => void;
}

export function LoginCredentialsCard(props: LoginCredentialsCardProps) {
  const { email, password, passwordShown, rememberId } = props;
  return (
    <Card style={styles.card} testID="credentials-card">
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.title} accessibilityRole="header">
            Institutional Login
          </Text>
          <Text style={styles.subtitle}>Enter your faculty / staff credentials</Text>
        </View>
        <Badge label="Active" status="present" />
      </View>

      <Text style={loginFormStyles.label}>INSTITUTIONAL EMAIL</Text>
      <View style={loginFormStyles.field}>
        <Icon name="mail-outline" size={18} color={colors.textMuted} />
        <TextInput
          testID="login-email"
          accessibilityLabel="Institutional email"
          value={email}
          onChangeText={props.onChangeEmail}
          placeholder={`e.g. ${EMPLOYEE_EMAIL}`}
          placeholderTextColor={colors.textMuted}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="username"
          style={loginFormStyles.input}
        />
        {email ? (
          <Pressable
            testID="login-email-clear"
            accessibilityRole="button"
            accessibilityLabel="Clear email"
            hitSlop={8}
            onPress={() => props.onChangeEmail('')}
          >
            <Icon name="close-circle" size={18} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>

      <Text style={loginFormStyles.label}>PORTAL PASSWORD</Text>
      <View style={loginFormStyles.field}>
        <Icon name="lock-closed-outline" size={18} color={colors.textMuted} />
        <TextInput
          testID="login-password"
          accessibilityLabel="Portal password"
          value={password}
          onChangeText={props.onChangePassword}
          placeholder="••••••••"
          placeholderTextColor={colors.textMuted}
          secureTextEntry={!passwordShown}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={props.onSubmit}
          style={loginFormStyles.input}
        />
        <Pressable
          testID="login-password-toggle"
          accessibilityRole="button"
          accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
          hitSlop={8}
          onPress={props.onTogglePassword}
        >
          <Icon name={passwordShown ? 'eye-off-outline' : 'eye-outline'} size={19} color={colors.textMuted} />
        </Pressable>
      </View>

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
          <Text style={styles.rememberText}>Remember ID</Text>
        </Pressable>
        <Pressable testID="open-help" accessibilityRole="button" hitSlop={8} onPress={props.onOpenHelp}>
          <Text style={styles.link}>Need Help?</Text>
        </Pressable>
      </View>

      <Button
        title="Sign In to Portal"
        size="lg"
        onPress={props.onSubmit}
        isLoading={props.isLoading}
        icon={<Icon name="log-in-outline" size={19} color={colors.white} />}
        testID="login-submit"
        style={styles.submit}
      />

      <Text style={styles.presetLabel}>1-Tap Preset Autofill:</Text>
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
            onPress={() => props.onPreFill(persona)}
            style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
          >
            <Icon name={persona.icon as IconName} size={13} color={colors.primary} />
            <Text style={styles.chipText}>{persona.title.split(' ')[0]}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: 20, borderRadius: 22 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  headerText: { flex: 1 },
  title: { fontSize: 18, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: 12.5, color: colors.textSecondary, marginTop: 3 },
  optionsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  remember: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: palette.slate[300],
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxMarked: { backgroundColor: colors.primary, borderColor: colors.primary },
  rememberText: { fontSize: 13, fontWeight: '600', color: palette.slate[600] },
  link: { fontSize: 13, fontWeight: '700', color: colors.primary },
  submit: { marginTop: 20 },
  presetLabel: { fontSize: 12, fontWeight: '700', color: colors.textSecondary, marginTop: 20, marginBottom: 8 },
  chips: { gap: 8, paddingRight: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingVertical: 7,
    paddingHorizontal: 11,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    backgroundColor: colors.primaryLight,
  },
  chipPressed: { opacity: 0.7 },
  chipText: { fontSize: 12, fontWeight: '700', color: colors.primary },
});
