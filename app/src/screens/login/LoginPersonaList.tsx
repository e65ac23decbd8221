import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PERSONAS, type Persona } from '../../config';
import { Badge, Card, colors, Icon, type IconName } from '../../kit';

interface LoginPersonaListProps {
  onSelect: (persona: Persona) => void;
}

export function LoginPersonaList({ onSelect }: LoginPersonaListProps) {
  return (
    <View testID="persona-list">
      <View style={styles.heading}>
        <Icon name="flash" size={18} color={colors.amber[500]} />
        <Text style={styles.headingText} accessibilityRole="header">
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

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headingText: { fontSize: 16, fontWeight: '800', color: colors.text },
  intro: { fontSize: 12.5, lineHeight: 18, color: colors.textSecondary, marginTop: 4, marginBottom: 10 },
  pressed: { opacity: 0.8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  avatar: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, minWidth: 0 },
  title: { fontSize: 14, fontWeight: '800', color: colors.text },
  badge: { marginTop: 5, marginBottom: 2 },
  name: { fontSize: 13, fontWeight: '600', color: colors.slate[700], marginTop: 3 },
  dept: { fontSize: 12, color: colors.textSecondary, marginTop: 1 },
});
