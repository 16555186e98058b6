// The glyphs of the sign-in screens (the screens leave their choice to us).
// One glyph serves every e-mail field and one every password field.

import { SPLASH_EMBLEM } from '@/ui/shell/SplashView';
import type { MaterialIconName } from '@/ui/theme/icons';

export const SignInGlyphs = Object.freeze({
  emblem: SPLASH_EMBLEM,
  email: 'mail-outline',
  password: 'lock-outline',
  apiCheck: 'network-check',
  error: 'error-outline',
  ruleMet: 'check-circle',
  ruleUnmet: 'radio-button-unchecked',
  verifyBadge: 'mark-email-read',
  resetHeader: 'lock-reset',
  onboardingQueue: 'directions-walk',
  onboardingBooking: 'event-available',
  /** Also beside the profile's "Queue alerts" switch. */
  queueAlerts: 'notifications-active',
  termsChecked: 'check-box',
  termsUnchecked: 'check-box-outline-blank',
} satisfies Record<string, MaterialIconName>);
