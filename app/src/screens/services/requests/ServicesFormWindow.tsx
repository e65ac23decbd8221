import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button, colors, palette, Sheet, SheetHeader } from '../../../kit';
import type { FormDraft } from './useServicesScreen';

export interface ServicesFormTexts {
  title: string;
  subtitle: string;
  categoryLabel: string;
  amountLabel: string;
  amountPlaceholder: string;
  textLabel: string;
  textPlaceholder: string;
  submitTitle: string;
  closeLabel: string;
}

interface ServicesFormWindowProps<Category extends string> {
  /** Prefix of the window's test ids: "<id>-form", "<id>-amount", "<id>-<textField>", "<id>-submit". */
  id: 'request' | 'claim';
  textField: 'reason' | 'notes';
  texts: ServicesFormTexts;
  categories: readonly Category[];
  numericAmount?: boolean;
  draft: FormDraft<Category>;
  onSubmit: () => void;
}

/** The request and claim forms: category chips, an amount, a free text and the submit button. */
export function ServicesFormWindow<Category extends string>({
  id,
  textField,
  texts,
  categories,
  numericAmount = false,
  draft,
  onSubmit,
}: ServicesFormWindowProps<Category>) {
  const close = () => draft.setOpen(false);
  return (
    <Sheet visible={draft.open} animationType="slide" onClose={close} label={texts.title} testID={`${id}-form`}>
      <SheetHeader
        title={texts.title}
        subtitle={texts.subtitle}
        closeLabel={texts.closeLabel}
        closeTestID={`${id}-form-close`}
        onClose={close}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text style={styles.label}>{texts.categoryLabel}</Text>
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={texts.categoryLabel}>
          {categories.map((category, index) => {
            const chosen = category === draft.category;
            return (
              <Pressable
                key={category}
                testID={`${id}-category-${index}`}
                accessibilityRole="radio"
                aria-checked={chosen}
                onPress={() => draft.setCategory(category)}
                style={[styles.chip, chosen && styles.chipChosen]}
              >
                <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{category}</Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={styles.label}>{texts.amountLabel}</Text>
        <TextInput
          testID={`${id}-amount`}
          accessibilityLabel={texts.amountLabel}
          value={draft.amount}
          onChangeText={draft.setAmount}
          placeholder={texts.amountPlaceholder}
          placeholderTextColor={colors.textMuted}
          keyboardType={numericAmount ? 'numeric' : 'default'}
          style={styles.input}
        />

        <Text style={styles.label}>{texts.textLabel}</Text>
        <TextInput
          testID={`${id}-${textField}`}
          accessibilityLabel={texts.textLabel}
          value={draft.text}
          onChangeText={draft.setText}
          placeholder={texts.textPlaceholder}
          placeholderTextColor={colors.textMuted}
          multiline
          textAlignVertical="top"
          style={[styles.input, styles.multiline]}
        />

        <Button
          testID={`${id}-submit`}
          title={texts.submitTitle}
          size="lg"
          isLoading={draft.busy}
          onPress={onSubmit}
          style={styles.submit}
        />
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 4 },
  label: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    color: colors.textSecondary,
    marginTop: 14,
    marginBottom: 8,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipChosen: { backgroundColor: colors.primaryLight, borderColor: colors.primary },
  chipText: { fontSize: 12.5, fontWeight: '600', color: palette.slate[600] },
  chipTextChosen: { color: colors.primary, fontWeight: '700' },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 14,
    color: colors.text,
    backgroundColor: colors.background,
  },
  multiline: { minHeight: 96 },
  submit: { marginTop: 20 },
});
