import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

export interface FormField {
  /** Runs the field's validator and shows its message; true when it passes. */
  validate(): boolean;
}

/** The state of one form: validating it validates every field inside it. */
export class FormState {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => void this.fields.delete(field);
  }

  /** Every field is validated (so each shows its message); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormState | undefined>(undefined);

/** A form state that lives as long as the component that made it. */
export function useFormState(): FormState {
  return useState(() => new FormState())[0];
}

export function Form({ formKey, children }: { formKey: FormState; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form, if there is one. */
export function useFormField(field: FormField): void {
  const form = useContext(FormContext);
  useEffect(() => form?.register(field), [form, field]);
}
