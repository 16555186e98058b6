// The fields for a person's name and mobile number: the same glyph, keyboard
// and check in every form that asks for them (sign-up, the profile, the
// front desk's walk-in).

import { Validators } from '@/data/validate';
import type { MaterialIconName } from '../theme/icons';
import { AppTextField, type AppTextFieldProps } from './AppTextField';

export const PersonFieldGlyphs = Object.freeze({
  name: 'person-outline',
  phone: 'smartphone',
} satisfies Record<string, MaterialIconName>);

export type PersonFieldProps = Omit<AppTextFieldProps, 'prefixIcon' | 'capitalization' | 'keyboardType' | 'validator'>;

export function NameField(props: PersonFieldProps) {
  return <AppTextField {...props} prefixIcon={PersonFieldGlyphs.name} capitalization="words" validator={Validators.name} />;
}

export function PhoneField(props: PersonFieldProps) {
  return <AppTextField {...props} prefixIcon={PersonFieldGlyphs.phone} keyboardType="phone-pad" validator={Validators.phone} />;
}
