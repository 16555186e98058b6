// The chair profile editor's texts: filled once from the barber's profile,
// and read back into the field map a save sends. Pay is the owner's alone.

import type { BarberProfile } from '../../../data/catalog';
import type { JsonObject } from '../../../data/record';
import { percentTextOf, rateOfPercentText, readNumber, readWholeNumber } from './numbers';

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

/**
 * What a save sends: the chair number only when it reads as a whole number,
 * the specialties always (trimmed, empty pieces dropped) and, for the owner,
 * the commission when it reads and the base salary (0 when blank).
 */
export function chairProfileFields(texts: ChairProfileTexts, isOwner: boolean): JsonObject {
  const fields: JsonObject = {};
  const chairNo = readWholeNumber(texts.chairNo);
  if (chairNo !== undefined) fields.chairNo = chairNo;
  fields.specialties = texts.specialties
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  if (isOwner) {
    const rate = rateOfPercentText(texts.commission);
    if (rate !== undefined) fields.commissionRate = rate;
    fields.baseSalary = readNumber(texts.baseSalary) ?? 0;
  }
  return fields;
}
