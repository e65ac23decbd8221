import { useCallback, useState } from 'react';

/**
 * The values of a form's text fields and the service's refusal shown at one of them. Typing in a field
 * clears its refusal; `atField` is an action's `showAtField`.
 */
export function useFormFields<K extends string>(initial: Record<K, string>) {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const change = useCallback(
    (key: K) => (text: string) => {
      setValues((v) => ({ ...v, [key]: text }));
      setErrors((e) => ({ ...e, [key]: undefined }));
    },
    [],
  );
  const atField = useCallback(
    (field: string, message: string) => {
      if (!(field in initial)) return false;
      setErrors({ [field]: message } as Partial<Record<K, string>>);
      return true;
    },
    [initial],
  );
  const reset = useCallback(() => {
    setValues(initial);
    setErrors({});
  }, [initial]);
  return { values, errors, change, atField, reset };
}
