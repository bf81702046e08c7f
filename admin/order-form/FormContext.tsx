// The order form's state, held above the wizard's routes so it survives moving
// between them. This is its frame: the state and the two operations the shell
// relies on; the wizard's steps bring their own fields and operations.
import { createContext, useContext, useMemo, useState, type ReactNode } from "react";

export type FormState = Readonly<Record<string, unknown>>;

export const INITIAL_FORM_STATE: FormState = {};

export interface FormContextValue {
  formState: FormState;
  /** Shallow merge: each given top-level field replaces the current one whole. */
  updateFormState(part: FormState): void;
  /** Back to the initial state; fields the steps added vanish too. */
  resetForm(): void;
}

export const FormContext = createContext<FormContextValue | undefined>(undefined);

export function FormProvider({ children }: { children: ReactNode }) {
  const [formState, setFormState] = useState<FormState>(INITIAL_FORM_STATE);
  const value = useMemo<FormContextValue>(
    () => ({
      formState,
      updateFormState: (part) => setFormState((current) => ({ ...current, ...part })),
      resetForm: () => setFormState(INITIAL_FORM_STATE),
    }),
    [formState],
  );
  return <FormContext.Provider value={value}>{children}</FormContext.Provider>;
}

/** The nearest provider's value; nothing outside a provider. */
export function useFormContext(): FormContextValue | undefined {
  return useContext(FormContext);
}
