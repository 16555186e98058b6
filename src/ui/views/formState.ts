// The state a form keeps around its fields: their texts, the request a
// submit sends and how the server answered it. A field is bound to it in one
// spread (`{...field('phone')}`): its text and change, the server's message
// for it from the last refusal, and locked while the request runs.

import { useCallback, useRef, useState } from 'react';

import type { ApiError, Result } from '@/core/errors';
import type { FormHandle } from './form';

/** What a form's fields read from its request: whether one runs, and the server's message for a field. */
export interface FieldStatus {
  readonly busy: boolean;
  fieldError(name: string): string | undefined;
}

/** What a bound field takes from its form. */
export interface BoundFieldProps {
  value: string;
  onChanged: (text: string) => void;
  errorText: string | undefined;
  enabled: boolean;
}

export interface FormTexts<K extends string> {
  readonly texts: Readonly<Record<K, string>>;
  set(name: K, text: string): void;
  /** Replaces every text at once, as when the form is filled from a record. */
  fill(texts: Readonly<Record<K, string>>): void;
  /** The field's binding; the server may name the field otherwise (`serverField`). */
  field(name: K, serverField?: string): BoundFieldProps;
}

/** The texts of a form's fields, bound to the status of its request. */
export function useFormTexts<K extends string>(
  initial: Readonly<Record<K, string>> | (() => Readonly<Record<K, string>>),
  status: FieldStatus,
): FormTexts<K> {
  const [texts, setTexts] = useState(initial);
  const set = useCallback((name: K, text: string) => setTexts((t) => ({ ...t, [name]: text })), []);
  return {
    texts,
    set,
    fill: setTexts,
    field: (name, serverField = name) => ({
      value: texts[name],
      onChanged: (text) => set(name, text),
      errorText: status.fieldError(serverField),
      enabled: !status.busy,
    }),
  };
}

export interface SubmitOutcome<T> {
  done: (value: T) => void;
  refused?: (error: ApiError) => void;
}

export interface Submission extends FieldStatus {
  /** The last refusal, kept until the next request is sent. */
  readonly refusal: ApiError | undefined;
  /**
   * Checks every field of the form, then sends the request `send` gives
   * (none: nothing to send). Once it has settled, and only while the form is
   * still shown, `done` gets the value or `refused` the error. A submit while
   * one runs does nothing.
   */
  submit<T>(send: () => Promise<Result<T>> | undefined, outcome: SubmitOutcome<T>): Promise<void>;
}

/** The submit of a form that sends one request; `isShown` tells whether the form is still there. */
export function useSubmission(form: FormHandle, isShown: () => boolean): Submission {
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<ApiError | undefined>(undefined);
  const running = useRef(false);

  const submit = useCallback(
    async <T>(send: () => Promise<Result<T>> | undefined, outcome: SubmitOutcome<T>) => {
      if (running.current || !form.validate()) return;
      const request = send();
      if (request === undefined) return;
      running.current = true;
      setBusy(true);
      setRefusal(undefined);
      let result;
      try {
        result = await request;
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
      if (!isShown()) return;
      if (result.kind === 'ok') {
        outcome.done(result.value);
      } else {
        setRefusal(result.error);
        outcome.refused?.(result.error);
      }
    },
    [form, isShown],
  );

  const fields = refusal?.fields;
  return {
    busy,
    refusal,
    fieldError: (name) => (fields !== undefined && Object.prototype.hasOwnProperty.call(fields, name) ? fields[name] : undefined),
    submit,
  };
}
