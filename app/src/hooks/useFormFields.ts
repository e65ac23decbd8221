import { useCallback, useState } from 'react';

const SAME_NAMES = {};

/**
 * The values of a form's fields (texts, or the key of a choice) and the service's refusal shown at one
 * of them. Typing in a field clears its refusal; `atField` is an action's `showAtField`, and takes the
 * body's name of a field where `names` says the form calls it otherwise. Callers keep `initial` and
 * `names` stable (module constants).
 */
export function useFormFields<V extends Record<string, string>>(
  initial: V,
  names: Readonly<Record<string, keyof V>> = SAME_NAMES,
) {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<keyof V, string>>>({});
  const change = useCallback(
    <K extends keyof V>(key: K) =>
      (value: V[K]) => {
        setValues((v) => ({ ...v, [key]: value }));
        setErrors((e) => ({ ...e, [key]: undefined }));
      },
    [],
  );
  const atField = useCallback(
    (field: string, message: string) => {
      const key = names[field] ?? field;
      if (!(key in initial)) return false;
      setErrors({ [key]: message } as Partial<Record<keyof V, string>>);
      return true;
    },
    [initial, names],
  );
  /** Puts the fields named back to their first values, all of them when none is named, and drops the refusal. */
  const reset = useCallback(
    (...keys: (keyof V)[]) => {
      setValues((v) =>
        keys.length === 0 ? initial : { ...v, ...Object.fromEntries(keys.map((k) => [k, initial[k]])) },
      );
      setErrors({});
    },
    [initial],
  );
  /** A text field's value, its typing and the refusal about it, to spread onto a TextField. */
  const field = <K extends keyof V>(key: K) => ({ value: values[key], onChangeText: change(key), error: errors[key] });
  return { values, errors, change, field, atField, reset };
}

export type FormFields<V extends Record<string, string>> = ReturnType<typeof useFormFields<V>>;
