/*
 * Checks the colour theme from its parts up to the finished themes: status colours, type scale,
 * light and dark themes, and the colour helpers beneath them. Where a function hands back an
 * existing object, the tests compare with toBe; where it builds a fresh one, they compare
 * contents. Expected colours are partly literals, which pin the palette, and partly results of
 * lerpColor or withOpacity, which pin only that the theme passes the right inputs to them.
 */
import { MD3DarkTheme } from 'react-native-paper';

import { lerpColor, parseColor, withOpacity } from './color';
import { fontFamilyFor } from './fonts';
import { darkScheme, lightScheme } from './schemes';
import { darkStatusColors, lightStatusColors, StatusColors } from './statusColors';
import { buildTheme, darkTheme, lerpTheme, lightTheme } from './theme';
import { buildTextTheme, displayStyle, TYPE_SCALE } from './typography';

describe('StatusColors', () => {
  test('of a theme without status colours gives the light set, also for a dark theme', () => {
    expect(StatusColors.of(MD3DarkTheme as object)).toBe(lightStatusColors);
    expect(StatusColors.of(undefined)).toBe(lightStatusColors);
    expect(StatusColors.of(darkTheme)).toBe(darkStatusColors);
  });

  test('lerp at 0.5 gives the channel midpoints; 0 and 1 give the ends', () => {
    const mid = lightStatusColors.lerp(darkStatusColors, 0.5);
    const a = parseColor(lightStatusColors.waitingFg);
    // Written out rather than read from darkStatusColors, so changing the dark waitingFg means
    // changing this literal too.
    const b = parseColor('#E8C572');
    const got = parseColor(mid.waitingFg);
    // The tolerance must include 0.5 itself: red runs from 129 to 232 with midpoint 180.5, green
    // gives 149.5 and blue 71.5, so a whole-number channel is off by exactly one half.
    expect(Math.abs(got.r - (a.r + b.r) / 2)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(got.g - (a.g + b.g) / 2)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(got.b - (a.b + b.b) / 2)).toBeLessThanOrEqual(0.5);
    // lerp builds a new StatusColors even at 0 and 1, so toBe would fail here. equals compares
    // strings, so lerpColor must also return the ends in the same spelling, letter case included.
    expect(lightStatusColors.lerp(darkStatusColors, 0).equals(lightStatusColors)).toBe(true);
    expect(lightStatusColors.lerp(darkStatusColors, 1).equals(darkStatusColors)).toBe(true);
  });

  test('lerp with anything but StatusColors returns the record unchanged', () => {
    // A matching field name is not enough, because lerp tests with instanceof and otherwise
    // returns the very same instance.
    expect(lightStatusColors.lerp({ waitingFg: '#000000' }, 0.5)).toBe(lightStatusColors);
    expect(lightStatusColors.lerp(null, 0.5)).toBe(lightStatusColors);
  });

  test.each([
    ['waiting', 'waiting'],
    ['called', 'called'],
    ['serving', 'serving'],
    ['done', 'done'],
    ['noShow', 'cancelled'],
    ['cancelled', 'cancelled'],
  ] as const)('ticket status %s picks the %s pair', (status, pair) => {
    // pair builds a new object on every call, hence toEqual.
    expect(lightStatusColors.forTicket(status)).toEqual(lightStatusColors.pair(pair));
  });

  // These pass through two mappings: a noShow appointment becomes a noShow ticket, which then
  // takes the cancelled pair. No appointment status leads to serving.
  test.each([
    ['booked', 'waiting'],
    ['checkedIn', 'called'],
    ['completed', 'done'],
    ['cancelled', 'cancelled'],
    ['noShow', 'cancelled'],
  ] as const)('appointment status %s picks the %s pair', (status, pair) => {
    expect(darkStatusColors.forAppointment(status)).toEqual(darkStatusColors.pair(pair));
  });
});

describe('type scale', () => {
  test('displayStyle defaults to 57 px and keeps spacing and height at other sizes', () => {
    expect(displayStyle('#E8B64C')).toMatchObject({ fontSize: 57, letterSpacing: 1.2, lineHeight: 57 });
    expect(displayStyle('#E8B64C', 40)).toMatchObject({
      fontSize: 40,
      letterSpacing: 1.2,
      lineHeight: 40,
      color: '#E8B64C',
      fontFamily: 'BebasNeue_400Regular',
    });
  });

  test('buildTextTheme gives muted entries the muted colour and the others the text colour', () => {
    const text = buildTextTheme('#111111', '#999999');
    expect(text.bodySmall.color).toBe('#999999');
    expect(text.labelMedium.color).toBe('#999999');
    expect(text.labelSmall.color).toBe('#999999');
    expect(text.bodyMedium.color).toBe('#111111');
    expect(text.headlineSmall.color).toBe('#111111');
    // Without a second argument the muted entries fall back to the text colour.
    expect(buildTextTheme('#111111').bodySmall.color).toBe('#111111');
  });

  test('each style uses the face of its family and weight, with heights as multiples of the size', () => {
    const text = buildTextTheme('#000000', '#666666');
    expect(text.headlineSmall).toMatchObject({ fontFamily: 'Poppins_600SemiBold', fontSize: 24 });
    // The scale gives headlines no height, so fontStyle leaves lineHeight unset; only the fonts
    // built for Paper fill in a natural height.
    expect(text.headlineSmall.lineHeight).toBeUndefined();
    expect(text.titleMedium.fontFamily).toBe('Poppins_500Medium');
    expect(text.bodyLarge).toMatchObject({ fontFamily: 'Inter_400Regular', fontSize: 16, lineHeight: 24 });
    // 13 × 1.45 is 18.85, kept to two decimals rather than rounded to a whole pixel.
    expect(text.bodySmall.lineHeight).toBeCloseTo(13 * 1.45);
    expect(text.labelSmall).toMatchObject({ fontFamily: 'Inter_500Medium', letterSpacing: 0.3 });
    expect(Object.keys(TYPE_SCALE)).toHaveLength(15);
  });

  test('a weight without a face of its own takes the nearest loaded face', () => {
    expect(fontFamilyFor('Poppins', 400)).toBe('Poppins_500Medium');
    expect(fontFamilyFor('Inter', 800)).toBe('Inter_700Bold');
    expect(fontFamilyFor('Bebas Neue', 700)).toBe('BebasNeue_400Regular');
  });
});

describe('themes', () => {
  test('the schemes reach Paper roles, the extra container roles and the scaffold colour', () => {
    expect(lightTheme.colors).toMatchObject({
      primary: '#1F2933',
      surfaceContainerHighest: '#EFE9DF',
      inverseOnSurface: '#FAF7F2',
      onInverseSurface: '#FAF7F2',
      scaffoldBackground: '#FAF7F2',
      background: '#FFFFFF',
      surfaceVariant: '#EFE9DF',
    });
    expect(darkTheme.colors).toMatchObject({ primary: '#E8B64C', scaffoldBackground: '#14181D' });
    expect(darkTheme.dark).toBe(true);
    expect(lightTheme.isV3).toBe(true);
  });

  test('component settings take their colours from the scheme', () => {
    expect(lightTheme.components.textField.enabledBorderColor).toBe(withOpacity('#E0DACE', 50));
    expect(darkTheme.components.snackBar.background).toBe('#FAF7F2');
    expect(lightTheme.components.filledButton).toMatchObject({ minHeight: 52, radius: 28 });
    // labelLarge is 13 px at weight 500 in the scale; withWeight replaces both the size and the
    // face.
    expect(lightTheme.components.filledButton.labelStyle).toMatchObject({ fontSize: 15, fontFamily: 'Inter_600SemiBold' });
    expect(lightTheme.components.appBar.titleStyle.fontFamily).toBe('Poppins_700Bold');
  });

  test('lerpTheme moves every colour between the two themes', () => {
    const mid = lerpTheme(lightTheme, darkTheme, 0.5);
    expect(mid.colors.primary).toBe(lerpColor('#1F2933', '#E8B64C', 0.5));
    expect(mid.statusColors.equals(lightStatusColors.lerp(darkStatusColors, 0.5))).toBe(true);
    // At the ends lerpTheme returns its argument itself, without rebuilding. In between it runs
    // buildTheme on a blended scheme whose brightness comes from the target theme.
    expect(lerpTheme(lightTheme, darkTheme, 0)).toBe(lightTheme);
    expect(lerpTheme(lightTheme, darkTheme, 1)).toBe(darkTheme);
    expect(buildTheme(darkScheme, darkStatusColors).colors.surface).toBe(darkScheme.surface);
    expect(lightScheme.brightness).toBe('light');
  });
});

describe('colour helpers', () => {
  test.each([
    ['#A63A3A', 30, 'rgba(166, 58, 58, 0.3)'],
    ['#000000', 100, '#000000'],
    ['#FFFFFF', 0, 'rgba(255, 255, 255, 0)'],
  ])('withOpacity(%s, %d) is %s', (color, pct, expected) => {
    expect(withOpacity(color, pct)).toBe(expected);
  });

  test('parseColor refuses text that is not a colour', () => {
    expect(() => parseColor('gold')).toThrow('Not a colour');
  });
});
