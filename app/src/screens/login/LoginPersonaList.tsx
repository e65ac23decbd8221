/*
 * Lists the configured personas as pressable cards and hands the chosen one to its parent. It
 * makes no request itself: the parent turns the choice into a sign-in and reports a failure. The
 * cards come straight from the configuration, in its order, so a new entry there appears here
 * without a change.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { PERSONAS, type Persona } from '@/config';
import { Badge, Card, colors, fontSize, Icon, lineHeight, radius, space, Text, type IconName } from '@/kit';

interface LoginPersonaListProps {
  /**
   * Receives the whole persona, not just its role, so the parent picks what it needs; the login
   * screen sends only the role.
   */
  onSelect: (persona: Persona) => void;
}

export function LoginPersonaList({ onSelect }: LoginPersonaListProps) {
  // The role serves as both React key and test ID, so it must be unique in PERSONAS: "hod" gives
  // "persona-hod". While a card is not pressed its style function returns false, which React
  // Native ignores.
  return (
    <View testID="persona-list">
      <View style={styles.heading}>
        <Icon name="flash" size={18} color={colors.amber[500]} />
        <Text style={styles.headingText} heading={2}>
          1-Tap Institutional Personas
        </Text>
      </View>
      <Text style={styles.intro}>
        Instantly authenticate as verified campus staff to test role-based access control
      </Text>
      {PERSONAS.map((persona) => (
        <Pressable
          key={persona.role}
          testID={`persona-${persona.role}`}
          accessibilityRole="button"
          onPress={() => onSelect(persona)}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Card style={styles.card}>
            <View style={styles.avatar}>
              <Icon name={persona.icon as IconName} size={22} color={colors.primary} />
            </View>
            <View style={styles.body}>
              <Text style={styles.title}>{persona.title}</Text>
              <Badge label={persona.empId} status={persona.badgeStatus} style={styles.badge} />
              <Text style={styles.name}>{persona.name}</Text>
              <Text style={styles.dept}>{persona.dept}</Text>
            </View>
            <Icon name="arrow-forward-circle" size={26} color={colors.primary} />
          </Card>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The body takes the width left between avatar and arrow; minWidth 0 lets it shrink below its
 * text's natural width, so a long name or department does not push the arrow out.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headingText: { fontSize: fontSize.xxl, fontWeight: '800', color: colors.text },
  intro: {
    fontSize: fontSize.md,
    lineHeight: lineHeight.sm,
    color: colors.textSecondary,
    marginTop: space.xs,
    marginBottom: 10,
  },
  pressed: { opacity: 0.8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.lg },
  avatar: {
    width: 46,
    height: 46,
    borderRadius: radius.pill,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, minWidth: 0 },
  title: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  badge: { marginTop: 5, marginBottom: space.xxs },
  name: { fontSize: fontSize.md, fontWeight: '600', color: colors.slate[700], marginTop: 3 },
  dept: { fontSize: fontSize.sm, color: colors.textSecondary, marginTop: 1 },
});
