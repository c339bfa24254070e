import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** A validator returns null when the value is valid, otherwise the error text (maybe ""). */
export type Validator = (value: string) => string | null;

type FieldEntry = { validate: () => boolean };

export type FormHandle = {
  /** Runs every field's validator in order, shows each error under its field. */
  validate(): boolean;
  /** @internal used by the fields */
  register(entry: FieldEntry): () => void;
  /** @internal Enter in a field: runs the form's main action when that field is the last one. */
  submitFrom(entry: FieldEntry): void;
  /** @internal set by <Form onSubmit> */
  setAction(action: (() => void) | undefined): void;
};

export function createForm(): FormHandle {
  const fields: FieldEntry[] = [];
  let action: (() => void) | undefined;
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
    submitFrom(entry) {
      if (fields[fields.length - 1] === entry) action?.();
    },
    setAction(next) {
      action = next;
    },
  };
}

/** One form for the lifetime of the screen. */
export function useForm(): FormHandle {
  const [form] = useState(createForm);
  return form;
}

const FormContext = createContext<FormHandle | null>(null);

/**
 * The fields inside join `form` in the order they appear. `onSubmit` is the form's main
 * action: Enter in its last field runs it (the web keyboard's way of sending a form).
 */
export function Form({ form, onSubmit, children }: { form: FormHandle; onSubmit?: () => void; children: ReactNode }) {
  useEffect(() => {
    form.setAction(onSubmit);
  });
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/**
 * Joins the enclosing form, if any. Returns the error text to show (null: none), the value
 * tracker the field must feed with every edit, and `submit` for the field's Enter key.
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
  const [entry] = useState<FieldEntry>(() => ({
    validate: () => {
      const result = validatorRef.current(value.current);
      setError(result);
      return result === null;
    },
  }));

  useEffect(() => {
    if (!form) return undefined;
    return form.register(entry);
  }, [form, entry]);

  return {
    error,
    setValue: (text: string) => {
      value.current = text;
    },
    submit: () => form?.submitFrom(entry),
  };
}

export const acceptAll: Validator = () => null;
