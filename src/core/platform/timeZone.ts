// The device's time-zone name (an IANA name such as "Asia/Manila"), from the
// platform's calendar settings; null when the platform gives none.

import { getCalendars } from 'expo-localization';

export function deviceTimeZoneName(): string | null {
  const zone = getCalendars()[0]?.timeZone;
  return typeof zone === 'string' && zone !== '' ? zone : null;
}
