/*
 * Draws the profile page as one scrolling list: the documents are the list's rows, and everything
 * else hangs on it as header, empty card and footer. State and handlers come from
 * useProfileScreen, so a press in the header or footer changes the hook's state and the next
 * render opens, closes or refills the matching part. The password window is the exception, as its
 * open flag lives in the component and the window is drawn beside the list. Keeping a single list
 * avoids nesting one vertical scroller inside another.
 */
import { isStaffAdminRole, type DocumentRecord } from '@campus/contract';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { HostInput, useCollege, type College } from '@/core';
import { Avatar, Button, Card, colors, Icon, radius, space, Text, UserTags } from '@/kit';
import type { StackScreenProps } from '@/core/routes';
import { ScreenWrapper, BOTTOM_CLEARANCE } from '@/kit/ScreenWrapper';
import { ProfileDocumentRow } from './ProfileDocumentRow';
import { ProfilePasskeys } from './ProfilePasskeys';
import { ProfilePasswordWindow } from './ProfilePasswordWindow';
import { ProfileRolePanel } from './ProfileRolePanel';
import { useProfileScreen } from './useProfileScreen';

/**
 * Label and value pairs for the institution card, in display order. The label also serves as the
 * React key there, so two rows must not share one. The first row is drawn without a rule above it,
 * so reordering needs no style change.
 */
const institutionRows = (college: College): readonly [string, string][] => [
  ['Institution', college.name],
  ['College Code', college.code],
  ['Campus Location', college.location],
  ['Assigned Shift', 'General Morning (09:00 - 17:00)'],
];

/**
 * Falls back to the position only when _id is null or undefined. A row keyed by position takes
 * over another document's key when the list is reordered. Declared outside the component so its
 * identity stays the same between renders.
 */
const keyOfDocument = (document: DocumentRecord, index: number) => document._id ?? String(index);

export function ProfileScreen({ navigation }: StackScreenProps<'Profile'>) {
  // The role and host panel flags live in the hook because its handlers close those panels too: a
  // role choice closes its panel whether or not the switch succeeds, while a host save closes its
  // panel only once an address was stored.
  const {
    user,
    rolePanelOpen,
    setRolePanelOpen,
    hostText,
    hostError,
    setHostText,
    hostPanelOpen,
    setHostPanelOpen,
    documents,
    loading,
    handleRoleSelect,
    handleSaveHost,
    handleLogout,
  } = useProfileScreen();
  const college = useCollege();
  // Local because no handler of the hook needs it: the Change Password bar sets it and the
  // window's onClose clears it.
  const [passwordOpen, setPasswordOpen] = useState(false);

  // With three documents this is 2, so index 0 is drawn as first and index 2 as last; a single
  // document is both. An empty list gives -1, which matches no row.
  const lastIndex = documents.length - 1;
  // Depends on lastIndex alone. When a fourth document arrives, lastIndex goes from 2 to 3 and the
  // callback gets a new identity, which makes the list redraw its rows; the former last row then
  // drops its last flag.
  const renderDocument = useCallback(
    ({ item, index }: { item: DocumentRecord; index: number }) => (
      <ProfileDocumentRow
        document={item}
        first={index === 0}
        last={index === lastIndex}
        testID={`profile-doc-${index}`}
      />
    ),
    [lastIndex],
  );

  // An element rather than an inline component, so React updates it in place instead of remounting
  // it at each render. An empty name falls back to 'Staff Member' as a missing one does, whereas
  // the email falls back only when null or undefined. The College Data bar is left out unless
  // isStaffAdminRole accepts the user's role.
  const header = (
    <>
      <Card style={styles.profileCard}>
        <Avatar name={user?.name} size={84} />
        <Text preset="heading" style={styles.name}>
          {user?.name || 'Staff Member'}
        </Text>
        <Text preset="subtitle" style={styles.email}>
          {user?.email ?? ''}
        </Text>
        <UserTags user={user} style={styles.tags} />
      </Card>

      <Pressable
        testID="profile-role-toggle"
        accessibilityRole="button"
        accessibilityState={{ expanded: rolePanelOpen }}
        onPress={() => setRolePanelOpen((open) => !open)}
        style={({ pressed }) => [styles.roleBar, pressed && styles.pressed]}
      >
        <Icon name="swap-horizontal" size={20} color={colors.primary} />
        <Text preset="itemTitle" style={styles.roleBarText}>
          Switch Active Role Preview
        </Text>
        <Icon name={rolePanelOpen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.primary} />
      </Pressable>
      {rolePanelOpen ? <ProfileRolePanel currentRole={user?.role} onSelect={handleRoleSelect} /> : null}

      <Pressable
        testID="profile-password-open"
        accessibilityRole="button"
        onPress={() => setPasswordOpen(true)}
        style={({ pressed }) => [styles.roleBar, pressed && styles.pressed]}
      >
        <Icon name="key-outline" size={20} color={colors.primary} />
        <Text preset="itemTitle" style={styles.roleBarText}>
          Change Password
        </Text>
        <Icon name="chevron-forward" size={18} color={colors.primary} />
      </Pressable>
      <ProfilePasskeys barStyle={styles.roleBar} barTextStyle={styles.roleBarText} />
      {isStaffAdminRole(user?.role) ? (
        <Pressable
          testID="profile-imports-open"
          accessibilityRole="button"
          onPress={() => navigation.navigate('Imports')}
          style={({ pressed }) => [styles.roleBar, pressed && styles.pressed]}
        >
          <Icon name="cloud-upload-outline" size={20} color={colors.primary} />
          <Text preset="itemTitle" style={styles.roleBarText}>
            College Data
          </Text>
          <Icon name="chevron-forward" size={18} color={colors.primary} />
        </Pressable>
      ) : null}

      <Text preset="label" style={styles.sectionLabel} heading={2}>
        INSTITUTIONAL PROFILE
      </Text>
      <Card>
        {institutionRows(college).map(([label, value], index) => (
          <View key={label} style={[styles.infoRow, index > 0 && styles.infoRowRuled]}>
            <Text preset="subtitle">{label}</Text>
            <Text preset="strong" style={styles.infoValue}>
              {value}
            </Text>
          </View>
        ))}
      </Card>

      <Text preset="label" style={styles.sectionLabel} heading={2}>
        VERIFIED CREDENTIALS VAULT
      </Text>
    </>
  );

  // The list shows this only while it has no documents, so a reload with rows already on screen
  // brings no spinner. The loading check keeps the "no documents" text from appearing before the
  // first reply is in.
  const vaultPlaceholder = (
    <Card style={styles.vaultPlaceholder} testID="profile-vault-placeholder">
      {loading ? (
        <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Loading documents" />
      ) : (
        <Text preset="subtitle" color={colors.textMuted}>
          No credential documents uploaded
        </Text>
      )}
    </Card>
  );

  // Typing in the host field changes hostText and re-renders the whole screen; as an element the
  // footer keeps its input mounted, and so focused, through each keystroke. The error is drawn
  // inside the panel, which is why a failed save has to leave the panel open.
  const footer = (
    <>
      <Text preset="label" style={styles.sectionLabel} heading={2}>
        NETWORK & CONNECTIVITY
      </Text>
      <Card>
        <Pressable
          testID="profile-host-toggle"
          accessibilityRole="button"
          accessibilityState={{ expanded: hostPanelOpen }}
          onPress={() => setHostPanelOpen((open) => !open)}
          style={({ pressed }) => [styles.hostHeader, pressed && styles.pressed]}
        >
          <View style={styles.hostHeading}>
            <Text preset="cardTitle">Backend API Server</Text>
            <Text preset="meta" style={styles.hostHint}>
              Configure custom IP address for mobile physical device
            </Text>
          </View>
          <Icon name="cog-outline" size={22} color={colors.slate[600]} />
        </Pressable>
        {hostPanelOpen ? (
          <View style={styles.hostPanel}>
            <HostInput
              testID="profile-host-input"
              accessibilityLabel="Backend API server address"
              value={hostText}
              onChangeText={setHostText}
            />
            {hostError ? (
              <Text preset="meta" color={colors.danger} testID="profile-host-error" accessibilityRole="alert">
                {hostError}
              </Text>
            ) : null}
            <Button title="Save Server URL" size="sm" onPress={handleSaveHost} testID="profile-host-save" />
          </View>
        ) : null}
      </Card>

      <Button
        title="Sign Out of Session"
        variant="danger"
        size="lg"
        icon={<Icon name="log-out-outline" size={20} color={colors.white} />}
        onPress={handleLogout}
        style={styles.signOut}
        testID="profile-signout"
      />
    </>
  );

  // Padding behaviour is set for iOS alone; elsewhere the view makes no adjustment of its own. The
  // "handled" setting lets a tap on Save Server URL reach the button while the keyboard is up,
  // instead of being spent on dismissing it.
  return (
    <ScreenWrapper showTopNotch={false} style={styles.frame} testID="profile-screen">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <FlatList
          data={documents}
          keyExtractor={keyOfDocument}
          renderItem={renderDocument}
          ListHeaderComponent={header}
          ListEmptyComponent={vaultPlaceholder}
          ListFooterComponent={footer}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        />
      </KeyboardAvoidingView>
      <ProfilePasswordWindow visible={passwordOpen} onClose={() => setPasswordOpen(false)} />
    </ScreenWrapper>
  );
}

/**
 * roleBar and roleBarText are also handed to ProfilePasskeys, so a change here reaches its bar as
 * well. The flex on roleBarText fills the row and pushes the trailing chevron to the edge.
 */
const styles = StyleSheet.create({
  frame: { paddingTop: space.none },
  fill: { flex: 1 },
  content: { paddingHorizontal: space.xl, paddingTop: space.lg, paddingBottom: BOTTOM_CLEARANCE },
  profileCard: { alignItems: 'center', paddingVertical: space.xxl },
  name: { marginTop: space.md, textAlign: 'center' },
  email: { marginTop: space.xxs, textAlign: 'center' },
  tags: { marginTop: space.md, justifyContent: 'center' },
  roleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.gutter,
    marginTop: space.gutter,
    paddingVertical: space.lg,
    paddingHorizontal: space.lg,
    borderRadius: radius.xl,
    backgroundColor: colors.primaryLight,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
  },
  roleBarText: { flex: 1, color: colors.primary },
  sectionLabel: {
    color: colors.textSecondary,
    letterSpacing: 1,
    marginTop: space.xl,
    marginBottom: space.tight,
  },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: space.lg, paddingVertical: space.md },
  infoRowRuled: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  infoValue: { flex: 1, fontWeight: '600', textAlign: 'right' },
  vaultPlaceholder: { alignItems: 'center', paddingVertical: space.xxl },
  hostHeader: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  hostHeading: { flex: 1 },
  hostHint: { marginTop: space.xxs },
  hostPanel: { marginTop: space.block, gap: space.gutter },
  signOut: { marginTop: space.xxl },
  pressed: { opacity: 0.75 },
});
