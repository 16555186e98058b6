// The rules of the service editor: its validators, the duration stepper's
// bounds and the field map it sends.

import type { JsonObject } from '@/data/record';
import { Validators } from '@/data/validate';
import { readWholeNumber } from '@/data/numbers';

export const DURATION_STEP = 5;
export const DURATION_MIN = 5;
export const DURATION_MAX = 240;
export const NEW_SERVICE_DURATION = 30;

export const NAME_REQUIRED = 'Enter a service name';
export const PRICE_INVALID = 'Enter a whole peso amount';

export function validateServiceName(text: string): string | undefined {
  return Validators.required(text, NAME_REQUIRED);
}

/** A whole number of pesos, 0 or more. */
export function validatePrice(text: string): string | undefined {
  const price = readWholeNumber(text);
  return price === undefined || price < 0 ? PRICE_INVALID : undefined;
}

export const canShorten = (duration: number) => duration > DURATION_MIN;
export const canLengthen = (duration: number) => duration < DURATION_MAX;

export interface ServiceDraft {
  readonly name: string;
  readonly description: string;
  readonly price: string;
  readonly durationMin: number;
}

/** What a save sends; only called once the form has validated, so the price reads. */
export function serviceFields(draft: ServiceDraft): JsonObject {
  return {
    name: draft.name.trim(),
    description: draft.description.trim(),
    durationMin: draft.durationMin,
    price: readWholeNumber(draft.price) ?? 0,
  };
}
