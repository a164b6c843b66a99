/**
 * The form wrapper and its small pieces. `FormBuilder` owns a `FormState`: fields inside it
 * register with it, `K.isFormValid(form)` validates them on submit, and Enter (or the screen's
 * button through `form.submit()`) runs the form's action once at a time.
 */

import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { FormState } from '@/constants/form_state';
import { Colors } from '@/constants/pallet';

const FormContext = createContext<FormState | null>(null);

/** The form around the caller, or null outside one. */
export function useFormState(): FormState | null {
  return useContext(FormContext);
}

const noSubscribe = (): (() => void) => () => undefined;
const notSubmitting = (): boolean => false;

/** Whether the surrounding form's action is running (false outside a form). */
export function useFormSubmitting(): boolean {
  const form = useFormState();
  return useSyncExternalStore(form ? form.subscribe : noSubscribe, form ? form.getSubmitting : notSubmitting, form ? form.getSubmitting : notSubmitting);
}

/**
 * Registers a field with the surrounding form. `validate` gives the field's first failing
 * message for its current value; the returned error is what the field shows: set by each
 * validation of the form, unchanged by typing. Outside a form it stays null.
 */
export function useFormField(validate: () => string | null): string | null {
  const form = useFormState();
  const [error, setError] = useState<string | null>(null);
  const validateRef = useRef(validate);
  useLayoutEffect(() => {
    validateRef.current = validate;
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        const message = validateRef.current();
        setError(message);
        return message;
      },
    });
  }, [form]);
  return error;
}

export interface FormBuilderProps {
  /** Builds the fields; gets the form for the submit button (`K.isFormValid(form)`, `form.submit()`). */
  builder?: (form: FormState) => ReactNode;
  children?: ReactNode;
  /** The action of Enter and of `form.submit()`; a second one while it runs is ignored. */
  onSubmit?: () => unknown;
  /** A form state owned elsewhere (a view model); else the component keeps its own. */
  form?: FormState;
  /** Accessible name of the form. */
  label?: string;
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  border: 0,
} as const;

export function FormBuilder({ builder, children, onSubmit, form: given, label }: FormBuilderProps) {
  const [own] = useState(() => new FormState());
  const form = given ?? own;
  useLayoutEffect(() => {
    form.setOnSubmit(onSubmit ?? null);
  });
  return (
    <FormContext.Provider value={form}>
      <form
        noValidate
        aria-label={label}
        onSubmit={(e) => {
          e.preventDefault();
          void form.submit();
        }}
      >
        {builder ? builder(form) : children}
        {/* Lets Enter submit a form of several fields. */}
        <button type="submit" tabIndex={-1} aria-hidden="true" style={visuallyHidden} />
      </form>
    </FormContext.Provider>
  );
}

export interface StatefulBoolProps {
  builder: (update: (value: boolean) => void, value: boolean) => ReactNode;
}

/** Holds one bool, false at first, for the builder. */
export function StatefulBool({ builder }: StatefulBoolProps) {
  const [value, setValue] = useState(false);
  return <>{builder(setValue, value)}</>;
}

export function FormCategoryHeader({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ color: Colors.titleNavy, fontSize: 24, textAlign: 'start', mt: '40px' }}>
      {text}
    </Typography>
  );
}

