// A small form layer: fields validate themselves once the user has changed
// them; a submit asks the form to validate every field at once. The form
// also moves the focus on a field's "next" keyboard action.

import { createContext, useContext, useMemo, type ReactNode } from 'react';

export interface FormField {
  /** Runs the field's validator, shows its message from now on, and tells whether it passed. */
  validate(): boolean;
  focus(): void;
}

export class FormHandle {
  private readonly fields: FormField[] = [];

  register(field: FormField): () => void {
    this.fields.push(field);
    return () => {
      const at = this.fields.indexOf(field);
      if (at >= 0) this.fields.splice(at, 1);
    };
  }

  /** Validates every field (each shows its message) and tells whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  /** Gives the focus to the field after the given one, in the order they appeared. */
  focusNext(field: FormField): void {
    const at = this.fields.indexOf(field);
    if (at >= 0 && at + 1 < this.fields.length) this.fields[at + 1].focus();
  }
}

const FormContext = createContext<FormHandle | null>(null);

/** The form of the calling screen, made once for the screen's life. */
export function useFormHandle(): FormHandle {
  return useMemo(() => new FormHandle(), []);
}

export function AppForm({ form, children }: { form: FormHandle; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export function useEnclosingForm(): FormHandle | null {
  return useContext(FormContext);
}

/** A field validator: undefined when valid, else the message to show. */
export type FieldValidator = (text: string) => string | undefined;

/** Rewrites typed text before the field takes it, like only letting some characters through. */
export type InputFilter = (text: string) => string;

/** Lets through only the characters that match the one-character pattern. */
export function allowOnly(character: RegExp): InputFilter {
  const single = new RegExp(character.source, character.flags.replace('g', ''));
  return (text) =>
    Array.from(text)
      .filter((c) => single.test(c))
      .join('');
}
