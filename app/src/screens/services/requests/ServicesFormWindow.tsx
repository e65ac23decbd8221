/*
 * Draws one sliding form that serves both requests and claims; the caller supplies the wording,
 * the categories and the draft. The draft owns the open flag, the values, the errors and the busy
 * flag, so this component keeps no state. Typing goes into the draft through its field helpers,
 * and the submit button only calls onSubmit, leaving checks and sending to the caller.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { Button, ChoiceChips, FieldError, FieldLabel, Sheet, SheetHeader, space, TextField } from '@/kit';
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
  /**
   * Affects the test id only; the value is held under 'text' in the draft for both forms.
   */
  textField: 'reason' | 'notes';
  texts: ServicesFormTexts;
  /**
   * Each category is at once the chip's key, its label and the stored value, so entries must be
   * distinct. Test ids count by position, so reordering the list shifts them.
   */
  categories: readonly Category[];
  /**
   * Switches the keyboard only; the amount is not converted or checked here.
   */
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
  // Lowers the open flag and leaves the values alone, so a form closed halfway shows the same
  // entries when reopened.
  const close = () => draft.setOpen(false);
  const { values, errors, change, field } = draft.fields;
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
        <FieldLabel text={texts.categoryLabel} style={styles.label} />
        <ChoiceChips
          options={categories.map((category, index) => ({
            key: category,
            label: category,
            testID: `${id}-category-${index}`,
          }))}
          value={values.category}
          onChange={change('category')}
          accessibilityLabel={texts.categoryLabel}
        />
        <FieldError text={errors.category} testID={`${id}-category`} />

        <TextField
          testID={`${id}-amount`}
          label={texts.amountLabel}
          {...field('amount')}
          placeholder={texts.amountPlaceholder}
          keyboardType={numericAmount ? 'numeric' : 'default'}
          style={styles.field}
        />

        <TextField
          testID={`${id}-${textField}`}
          label={texts.textLabel}
          {...field('text')}
          placeholder={texts.textPlaceholder}
          multiline
          style={styles.field}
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
  body: { paddingBottom: space.xs },
  label: { marginTop: space.block },
  field: { marginTop: space.block },
  submit: { marginTop: space.xl },
});
