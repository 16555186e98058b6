// The app's two colour schemes. Every role listed here is set by the app;
// the roles React Native Paper needs beyond these are derived in buildTheme.

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  /**
   * An "on" role colours the text and icons drawn over the role it names, so the two change as a
   * pair to stay readable.
   */
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  /**
   * In the light scheme this pair has the same values as the tertiary container pair (#F9E3E3 with
   * #5E1B1B), so the two look alike there; the dark scheme tells them apart.
   */
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  /**
   * From Lowest to Highest the five containers step away from white in the light scheme (#FFFFFF
   * to #EFE9DF) and up from near black in the dark one (#0F1317 to #2B333C). Plain surface equals
   * Lowest in light but the middle step in dark.
   */
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  /**
   * In the dark scheme this equals surfaceContainerHighest (#2B333C), so a line in it does not
   * show on that surface.
   */
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  /**
   * Each scheme holds the other's primary here, since an inverse surface looks like a surface of
   * the opposite brightness: #E8B64C in light, #1F2933 in dark.
   */
  readonly inversePrimary: string;
}

/**
 * Freezing is shallow, which is enough as every value is a string. Keep colours in a form
 * parseColor reads, since opacity variants and interpolation throw on other text, named colours
 * included.
 */
export const lightScheme: ColorScheme = Object.freeze({
  brightness: 'light',
  primary: '#1F2933',
  onPrimary: '#FFFFFF',
  primaryContainer: '#2E3A46',
  onPrimaryContainer: '#FFFFFF',
  secondary: '#B3872A',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#F6ECD2',
  onSecondaryContainer: '#5A4310',
  tertiary: '#A63A3A',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#F9E3E3',
  onTertiaryContainer: '#5E1B1B',
  error: '#B3261E',
  onError: '#FFFFFF',
  errorContainer: '#F9E3E3',
  onErrorContainer: '#5E1B1B',
  surface: '#FFFFFF',
  onSurface: '#1F2933',
  surfaceContainerLowest: '#FFFFFF',
  surfaceContainerLow: '#FDFBF7',
  surfaceContainer: '#FAF7F2',
  surfaceContainerHigh: '#F3EEE5',
  surfaceContainerHighest: '#EFE9DF',
  onSurfaceVariant: '#4A5560',
  outline: '#C8C2B6',
  outlineVariant: '#E0DACE',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#1F2933',
  onInverseSurface: '#FAF7F2',
  inversePrimary: '#E8B64C',
});

export const darkScheme: ColorScheme = Object.freeze({
  brightness: 'dark',
  primary: '#E8B64C',
  onPrimary: '#1F2933',
  primaryContainer: '#5A4310',
  onPrimaryContainer: '#FFE7B4',
  secondary: '#C9A24B',
  onSecondary: '#1F2933',
  secondaryContainer: '#3A3116',
  onSecondaryContainer: '#F6ECD2',
  tertiary: '#D66A6A',
  onTertiary: '#3A1212',
  tertiaryContainer: '#4E2020',
  onTertiaryContainer: '#F9E3E3',
  error: '#F2B8B5',
  onError: '#601410',
  errorContainer: '#8C1D18',
  onErrorContainer: '#F9DEDC',
  surface: '#1C2228',
  onSurface: '#E6E9EC',
  surfaceContainerLowest: '#0F1317',
  surfaceContainerLow: '#14181D',
  surfaceContainer: '#1C2228',
  surfaceContainerHigh: '#242B33',
  surfaceContainerHighest: '#2B333C',
  onSurfaceVariant: '#B8C0C8',
  outline: '#3A434D',
  outlineVariant: '#2B333C',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#FAF7F2',
  onInverseSurface: '#1F2933',
  inversePrimary: '#1F2933',
});

/**
 * Gold for text (prices, chosen values): the secondary colour, darkened in
 * the light scheme, where #B3872A on white reads at 3.3:1, below the 4.5:1
 * that small text needs.
 */
export const secondaryTextColors = Object.freeze({ light: '#876519', dark: '#C9A24B' });

/** The page background behind every screen, by brightness. */
export const scaffoldBackgrounds = Object.freeze({ light: '#FAF7F2', dark: '#14181D' });

/**
 * The scanner's page, the same in either brightness: the camera's picture on
 * black, white controls over it, the brand's gold for the lit torch and the
 * viewfinder, and a dimming veil while a code is checked.
 */
export const scannerColors = Object.freeze({
  background: '#000000',
  onBackground: '#FFFFFF',
  accent: '#E8B64C',
  viewfinder: 'rgba(232, 182, 76, 0.9)',
  busyVeil: 'rgba(0, 0, 0, 0.54)',
});
