import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** A validator returns null when the value is valid, otherwise the error text (maybe ""). */
export type Validator = (value: string) => string | null;

type FieldEntry = { validate: () => boolean };

export type FormHandle = {
  /** Runs every field's validator in order, shows each error under its field. */
  validate(): boolean;
  /** @internal used by the fields */
  register(entry: FieldEntry): () => void;
};

export function createForm(): FormHandle {
  const fields: FieldEntry[] = [];
  return {
    validate() {
      // Every field is validated (no early exit) so all errors show at once.
      let ok = true;
      for (const field of [...fields]) ok = field.validate() && ok;
      return ok;
    },
    register(entry) {
      fields.push(entry);
      return () => {
        const index = fields.indexOf(entry);
        if (index >= 0) fields.splice(index, 1);
      };
    },
  };
}

/** One form for the lifetime of the screen. */
export function useForm(): FormHandle {
  const [form] = useState(createForm);
  return form;
}

const FormContext = createContext<FormHandle | null>(null);

export function Form({ form, children }: { form: FormHandle; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/**
 * Joins the enclosing form, if any. Returns the error text to show (null: none) and the
 * value tracker the field must feed with every edit.
 */
export function useFormField(validator: Validator, initialValue = '') {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const value = useRef(initialValue);
  // Callers may pass a fresh arrow each render: keep the latest without re-registering,
  // which would move the field to the end of the validation order.
  const validatorRef = useRef(validator);
  useEffect(() => {
    validatorRef.current = validator;
  });

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        const result = validatorRef.current(value.current);
        setError(result);
        return result === null;
      },
    });
  }, [form]);

  return {
    error,
    setValue: (text: string) => {
      value.current = text;
    },
  };
}

export const acceptAll: Validator = () => null;
