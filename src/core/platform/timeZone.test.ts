/*
 * Checks that deviceTimeZoneName takes the first calendar's zone, gives null when that is missing
 * or empty, and lets a lookup error through.
 */
import { getCalendars } from 'expo-localization';

import { deviceTimeZoneName } from './timeZone';

// Jest lifts this call above the imports, so timeZone.ts also gets the mock and each test decides
// what the lookup returns.
jest.mock('expo-localization', () => ({ getCalendars: jest.fn() }));

const calendars = getCalendars as jest.Mock;

describe('deviceTimeZoneName', () => {
  test.each<[string, unknown, string | null]>([
    ['the first calendar names a zone', [{ timeZone: 'Asia/Manila' }, { timeZone: 'UTC' }], 'Asia/Manila'],
    ['it names none', [{ timeZone: null }], null],
    ['it names an empty zone', [{ timeZone: '' }], null],
    ['there is no calendar', [], null],
  ])('%s', (_what, given, zone) => {
    calendars.mockReturnValue(given);
    expect(deviceTimeZoneName()).toBe(zone);
  });

  test('a failing lookup reaches the caller, which falls back to the shop zone', () => {
    calendars.mockImplementation(() => {
      throw new Error('unavailable');
    });
    expect(() => deviceTimeZoneName()).toThrow('unavailable');
  });
});
