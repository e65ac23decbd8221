/*
 * Builds the login screen and coordinates its ways in: by password, by one-tap persona and by a
 * reset code followed by an automatic sign-in. The form owns the state of the cards and windows
 * and passes them values and callbacks, while the session and host hooks do the signing in and the
 * storing. A sign-in can unmount the screen midway, so the e-mail being tried is kept at module
 * level, outside React state. Failures are reported by alert, except a refused host, which is
 * explained inside its window.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { APP_VERSION_LINE, DEMO_PASSWORD, type Persona } from '@/config';
import { failureText } from '@/api';
import { useCollege, useHostSetting, useSession } from '@/core';
import { colors, Icon, radius, SegmentedTabs, shadows, showAlert, space, type TabOption, Text } from '@/kit';
import { isUnreachable } from '@/api/request';
import { LoginCredentialsCard, EMPLOYEE_EMAIL } from './LoginCredentialsCard';
import { LoginHelpWindow } from './LoginHelpWindow';
import { LoginHostWindow } from './LoginHostWindow';
import { LoginPersonaList } from './LoginPersonaList';
import { LoginResetWindow } from './LoginResetWindow';

/**
 * Without the demo the tabs are hidden and the mode stays at "credentials", as only the tabs and
 * the pre-fill chips change it.
 */
type LoginMode = 'credentials' | 'fast_access';

const MODES: readonly TabOption<LoginMode>[] = [
  { key: 'credentials', icon: 'key-outline', label: 'Sign In', testID: 'mode-credentials' },
  { key: 'fast_access', icon: 'flash-outline', label: '1-Tap Fast Roles', testID: 'mode-fast_access' },
];

// A sign-in tears this screen down while it runs (the navigator shows its spinner); the e-mail of one by
// e-mail that failed is kept here, so the screen that comes back still holds it.
let failedEmail: string | undefined;

export function LoginScreen() {
  // The demo's aids show only while the service runs the demo: the form starts afresh when that changes.
  const { demo } = useCollege();
  // A changed key makes React discard the form and mount a new one. The initial values below are
  // read only on mounting, so demo credentials would otherwise stay in the fields after the demo
  // flag changed.
  return <LoginForm key={demo ? 'demo' : 'college'} />;
}

function LoginForm() {
  const { isLoading, login, quickRoleSelect } = useSession();
  const college = useCollege();
  // Past that e-mail, these initial values are what the user sees again after a failed sign-in.
  const [mode, setMode] = useState<LoginMode>('credentials');
  // A failed address wins over the demo default. ?? falls through only when none is kept, and the
  // initializer runs once per mount, so later renders do not undo the user's typing.
  const [email, setEmail] = useState(() => failedEmail ?? (college.demo ? EMPLOYEE_EMAIL : ''));
  const [password, setPassword] = useState(college.demo ? DEMO_PASSWORD : '');
  const [passwordShown, setPasswordShown] = useState(false);
  const [rememberId, setRememberId] = useState(true);
  const [helpVisible, setHelpVisible] = useState(false);
  const [hostVisible, setHostVisible] = useState(false);
  const [resetVisible, setResetVisible] = useState(false);
  // The draft, the host in use and the refusal reason live in this hook at form level, which is
  // why they outlast a closed window.
  const { hostText, setHostText, currentHost, saveHost, hostError } = useHostSetting();

  // Checks the e-mail before the password and stops at the first blank one, so the user gets one
  // alert at a time and no request is sent.
  const handleLogin = async () => {
    const trimmedEmail = email.trim();
    if (!trimmedEmail) {
      showAlert('Required', 'Please enter your institutional email address.');
      return;
    }
    // Trimming serves only this test: "   " is refused, while " abc " passes and is sent with its
    // blanks.
    if (!password.trim()) {
      showAlert('Required', 'Please enter your account password.');
      return;
    }
    try {
      // The password goes as typed: blanks can be part of it.
      await signInByEmail(trimmedEmail, password);
    } catch (error) {
      // A server that did not answer has not judged the password.
      showAlert(
        isUnreachable(error) ? 'Cannot Reach the Server' : 'Authentication Failed',
        failureText(error) || 'Invalid credentials. Please verify your email and password.',
      );
    }
  };

  // The address is recorded before the await because the screen may be gone by the time the login
  // settles. If login throws, the line that clears it is skipped, so the next mount finds the
  // address; a success clears it. The error goes on to the caller, which chooses the alert.
  const signInByEmail = async (address: string, secret: string) => {
    failedEmail = address;
    await login(address, secret);
    failedEmail = undefined;
  };

  // The service has taken the new password, so the person is signed in with it straight away.
  const handlePasswordSet = async (address: string, newPassword: string, setMessage: string) => {
    // Whether or not this screen is torn down during the sign-in, it comes back with this e-mail.
    setEmail(address);
    // The password is already changed here, so a failed sign-in is still announced as "Password
    // Set", with the message handed over by the reset window. Catching the error also keeps it
    // from reaching that window's action, where it would concern a reset that had succeeded.
    try {
      await signInByEmail(address, newPassword);
      showAlert('Password Set', 'Your new password is set, and you are signed in.');
    } catch {
      showAlert('Password Set', setMessage);
    }
  };

  const handleQuickSelect = async (persona: Persona) => {
    // Drops the address of an earlier failed attempt. If this sign-in fails too, a remounted form
    // starts from its usual default and not from an e-mail unrelated to the persona.
    failedEmail = undefined;
    try {
      await quickRoleSelect(persona.role);
    } catch (error) {
      showAlert('Sign-In Failed', failureText(error) || 'Unable to switch session. Please check server connection.');
    }
  };

  // Fills the fields and stops there: the user still has to press sign in. It is passed to the
  // card only in the demo, since it puts the demo password in the form.
  const handlePreFill = (persona: Persona) => {
    setEmail(persona.email);
    setPassword(DEMO_PASSWORD);
    setMode('credentials');
  };

  const handleSaveHost = async () => {
    const host = await saveHost();
    // Nothing stored: the host stays as it was and the window stays open, so the user can simply try again.
    if (host === null) return;
    showAlert('Server Configured', `API endpoint set to: ${host}`);
    setHostVisible(false);
  };

  const hostLine = `API Server: ${currentHost.replace(/^https?:\/\//i, '')}`;

  return (
    <SafeAreaView style={styles.safeArea} testID="login-screen">
      <KeyboardAvoidingView role="main" style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.flex}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.brand}>
            <View style={styles.logo}>
              <Icon name="school" size={38} color={colors.white} />
              <View style={styles.logoBadge}>
                <Icon name="shield-checkmark" size={13} color={colors.white} />
              </View>
            </View>
            <Text preset="heading" style={styles.collegeName} heading={1}>
              {college.name}
            </Text>
            <Text preset="subtitle" style={styles.tagline}>
              Campus ERP • Biometric Attendance & Payroll System
            </Text>
            <View style={styles.securePill}>
              <Icon name="lock-closed" size={12} color={colors.emerald[700]} />
              <Text preset="footnote" weight="700" color={colors.emerald[700]}>
                256-Bit SSL Encrypted Campus Network
              </Text>
            </View>
          </View>

          {college.demo ? (
            <SegmentedTabs options={MODES} value={mode} onChange={setMode} style={styles.modeSwitch} />
          ) : null}

          {mode === 'credentials' ? (
            <LoginCredentialsCard
              email={email}
              onChangeEmail={setEmail}
              password={password}
              onChangePassword={setPassword}
              passwordShown={passwordShown}
              onTogglePassword={() => setPasswordShown((shown) => !shown)}
              rememberId={rememberId}
              onToggleRemember={() => setRememberId((marked) => !marked)}
              onOpenHelp={() => setHelpVisible(true)}
              onOpenReset={() => setResetVisible(true)}
              onSubmit={handleLogin}
              isLoading={isLoading}
              emailHint={college.demo ? EMPLOYEE_EMAIL : `name@${college.emailDomain}`}
              onPreFill={college.demo ? handlePreFill : undefined}
            />
          ) : (
            <LoginPersonaList onSelect={handleQuickSelect} />
          )}

          <View style={styles.footer}>
            <Pressable
              testID="open-host"
              accessibilityRole="button"
              accessibilityLabel={hostLine}
              onPress={() => setHostVisible(true)}
              style={styles.hostButton}
            >
              <View style={styles.hostDot} />
              <Text preset="meta" style={styles.hostText} numberOfLines={1}>
                {hostLine}
              </Text>
              <Icon name="settings-outline" size={14} color={colors.textSecondary} />
            </Pressable>
            <Text preset="footnote" weight="400" style={styles.version}>
              {APP_VERSION_LINE}
            </Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>

      <LoginHelpWindow visible={helpVisible} onClose={() => setHelpVisible(false)} />
      <LoginResetWindow
        visible={resetVisible}
        onClose={() => setResetVisible(false)}
        onPasswordSet={handlePasswordSet}
      />
      <LoginHostWindow
        visible={hostVisible}
        currentHost={currentHost}
        hostInput={hostText}
        onChangeHostInput={setHostText}
        onClose={() => setHostVisible(false)}
        onSave={handleSaveHost}
        error={hostError}
      />
    </SafeAreaView>
  );
}

/**
 * The content grows to at least the height of the view, so the footer's automatic top margin
 * pushes it to the bottom on tall screens, while on short ones it simply scrolls. The host text
 * may shrink and is held to one line, so a long address is cut off before it can push out the
 * settings icon.
 */
const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: {
    flexGrow: 1,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    padding: space.xl,
    paddingBottom: space.xxxl,
  },
  brand: { alignItems: 'center', marginTop: space.md, marginBottom: space.xl },
  logo: {
    width: 74,
    height: 74,
    borderRadius: radius.huge,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.md,
  },
  logoBadge: {
    position: 'absolute',
    right: -5,
    bottom: -5,
    width: 26,
    height: 26,
    borderRadius: radius.pill,
    borderWidth: 2,
    borderColor: colors.surface,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  collegeName: { textAlign: 'center', marginTop: space.lg },
  tagline: { textAlign: 'center', marginTop: space.xs },
  securePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.tight,
    marginTop: space.md,
    paddingVertical: space.xs,
    paddingHorizontal: space.md,
    borderRadius: radius.xxxl,
    borderWidth: 1,
    borderColor: colors.emerald[200],
    backgroundColor: colors.successLight,
  },
  modeSwitch: { marginBottom: space.block },
  footer: { alignItems: 'center', marginTop: 'auto', paddingTop: space.xxl, gap: space.sm },
  hostButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.tight,
    maxWidth: '100%',
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  hostDot: { width: 7, height: 7, borderRadius: radius.pill, backgroundColor: colors.success },
  hostText: { flexShrink: 1, fontWeight: '600' },
  version: { textAlign: 'center' },
});
