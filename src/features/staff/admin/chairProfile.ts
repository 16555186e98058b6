// The chair profile editor's texts: filled once from the barber's profile,
// and read back into the field map a save sends. Pay is the owner's alone.

import type { BarberProfile } from '@/data/catalog';
import type { JsonObject } from '@/data/record';
import { readNumber, readWholeNumber } from '@/data/numbers';
import { percentTextOf, rateOfPercentText } from './numbers';

export interface ChairProfileTexts {
  readonly chairNo: string;
  readonly specialties: string;
  readonly commission: string;
  readonly baseSalary: string;
}

export const EMPTY_CHAIR_TEXTS: ChairProfileTexts = Object.freeze({
  chairNo: '',
  specialties: '',
  commission: '',
  baseSalary: '',
});

export function chairProfileTexts(profile: BarberProfile): ChairProfileTexts {
  return {
    chairNo: profile.chairNo === undefined ? '' : String(profile.chairNo),
    specialties: profile.specialties.join(', '),
    commission: percentTextOf(profile.commissionRate),
    baseSalary: profile.baseSalary === 0 ? '' : String(profile.baseSalary),
  };
}

// A blank field has a meaning of its own (no chair, the rate kept, no
// salary); a field that holds something else must read, or a save would
// send what nobody typed.
const blank = (text: string) => text.trim() === '';

export function chairNumberError(text: string): string | undefined {
  return blank(text) || readWholeNumber(text) !== undefined ? undefined : 'Enter a whole number, or leave it blank';
}

export function commissionError(text: string): string | undefined {
  return blank(text) || readNumber(text) !== undefined ? undefined : 'Enter a number, e.g. 50';
}

export function baseSalaryError(text: string): string | undefined {
  return blank(text) || readNumber(text) !== undefined ? undefined : 'Enter an amount in pesos, or leave it blank';
}

/**
 * What a save sends, or null when a field does not read (nothing is sent
 * then): the chair number when it is given (a blank one clears the chair),
 * the specialties always (trimmed, empty pieces dropped) and, for the owner,
 * the commission only when it was changed from what the field was filled
 * with (so an untouched rate such as 0.375 is never rounded to 0.38) and the
 * base salary (0 when blank).
 */
export function chairProfileFields(texts: ChairProfileTexts, isOwner: boolean, filled: ChairProfileTexts): JsonObject | null {
  if (chairNumberError(texts.chairNo) !== undefined) return null;
  if (isOwner && (commissionError(texts.commission) !== undefined || baseSalaryError(texts.baseSalary) !== undefined))
    return null;
  const fields: JsonObject = {};
  const chairNo = readWholeNumber(texts.chairNo);
  if (chairNo !== undefined) fields.chairNo = chairNo;
  fields.specialties = texts.specialties
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  if (isOwner) {
    const rate = rateOfPercentText(texts.commission);
    if (rate !== undefined && texts.commission.trim() !== filled.commission.trim()) fields.commissionRate = rate;
    fields.baseSalary = readNumber(texts.baseSalary) ?? 0;
  }
  return fields;
}
