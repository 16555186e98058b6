// Icons are named by their Material Icons code point. The app draws them
// with the Material Icons font of @expo/vector-icons, whose glyphs are named
// rather than numbered, so each code point the app uses maps to the glyph
// name that shows the same symbol.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { I18nManager, Text, type StyleProp, type TextStyle } from 'react-native';

import { afterFirstPaint, firstPaintDone } from '@/core/platform/firstPaint';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** Code points used by the app, by what they show. */
export const IconCodes = Object.freeze({
  wifiOff: 0xf02bd,
  hourglass: 0xf7fe,
  lock: 0xf888,
  searchOff: 0xf013c,
  login: 0xf88a,
  cloudOff: 0xf64e,
  errorOutline: 0xf712,
  inbox: 0xf813,
  visibility: 0xf0293,
  visibilityOff: 0xf0292,

  // Reports, earnings and payroll.
  dateRange: 0xe916,
  download: 0xf090,
  contentCopy: 0xe14d,
  people: 0xe7fb,
  payments: 0xef63,
  schedule: 0xe8b5,
  timer: 0xe425,
  eventBusy: 0xe615,
  contentCut: 0xe14e,
  receiptLong: 0xef6e,
  pointOfSale: 0xf17e,
  add: 0xe145,
  accountBalanceWallet: 0xe850,

  // The role shells' tab bars: each tab's icon, then its icon when selected.
  homeTab: 0xf107,
  homeTabSelected: 0xf7f5,
  bookTab: 0xf02f,
  bookTabSelected: 0xf71c,
  ticketTab: 0xef75,
  ticketTabSelected: 0xf662,
  loungeTab: 0xf4c2,
  loungeTabSelected: 0xf02b4,
  profileTab: 0xf006c,
  profileTabSelected: 0xf0071,
  todayTab: 0xf3bd,
  todayTabSelected: 0xf01af,
  queueTab: 0xf16c,
  queueTabSelected: 0xf85d,
  scanTab: 0xf00cc,
  scheduleTab: 0xf051f,
  scheduleTabSelected: 0xf06c8,
  moreTab: 0xf8d9,
  moneyTab: 0xf266,
  moneyTabSelected: 0xf0058,
  payrollTab: 0xf2ef,
  payrollTabSelected: 0xf00e1,
  reportsTab: 0xf132,
  reportsTabSelected: 0xf820,
  staffTab: 0xeeb8,
  staffTabSelected: 0xf5a5,

  // Booking and the appointment detail.
  anyBarber: 0xe7ef,
  check: 0xe5ca,
  checkCircle: 0xe86c,
  info: 0xe88f,
  slotTaken: 0xe614,
  bookingError: 0xe000,
  service: 0xe14e,
  countdown: 0xe8b5,
  calendar: 0xe878,
});

const GLYPHS: ReadonlyMap<number, MaterialIconName> = new Map<number, MaterialIconName>([
  [IconCodes.wifiOff, 'wifi-off'],
  [IconCodes.hourglass, 'hourglass-empty'],
  [IconCodes.lock, 'lock-outline'],
  [IconCodes.searchOff, 'search-off'],
  [IconCodes.login, 'login'],
  [IconCodes.cloudOff, 'cloud-off'],
  [IconCodes.errorOutline, 'error-outline'],
  [IconCodes.inbox, 'inbox'],
  [IconCodes.visibility, 'visibility'],
  [IconCodes.visibilityOff, 'visibility-off'],

  [IconCodes.dateRange, 'date-range'],
  [IconCodes.download, 'download'],
  [IconCodes.contentCopy, 'content-copy'],
  [IconCodes.people, 'people'],
  [IconCodes.payments, 'payments'],
  [IconCodes.schedule, 'schedule'],
  [IconCodes.timer, 'timer'],
  [IconCodes.eventBusy, 'event-busy'],
  [IconCodes.contentCut, 'content-cut'],
  [IconCodes.receiptLong, 'receipt-long'],
  [IconCodes.pointOfSale, 'point-of-sale'],
  [IconCodes.add, 'add'],
  [IconCodes.accountBalanceWallet, 'account-balance-wallet'],

  // The font has one style per symbol; where it also has an outlined twin,
  // the unselected tab shows that one.
  [IconCodes.homeTab, 'home'],
  [IconCodes.homeTabSelected, 'home-filled'],
  [IconCodes.bookTab, 'event-available'],
  [IconCodes.bookTabSelected, 'event-available'],
  [IconCodes.ticketTab, 'confirmation-number'],
  [IconCodes.ticketTabSelected, 'confirmation-number'],
  [IconCodes.loungeTab, 'weekend'],
  [IconCodes.loungeTabSelected, 'weekend'],
  [IconCodes.profileTab, 'person-outline'],
  [IconCodes.profileTabSelected, 'person'],
  [IconCodes.todayTab, 'dashboard'],
  [IconCodes.todayTabSelected, 'dashboard'],
  [IconCodes.queueTab, 'format-list-numbered'],
  [IconCodes.queueTabSelected, 'format-list-numbered'],
  [IconCodes.scanTab, 'qr-code-scanner'],
  [IconCodes.scheduleTab, 'calendar-month'],
  [IconCodes.scheduleTabSelected, 'calendar-month'],
  [IconCodes.moreTab, 'more-horiz'],
  [IconCodes.moneyTab, 'payments'],
  [IconCodes.moneyTabSelected, 'payments'],
  [IconCodes.payrollTab, 'receipt-long'],
  [IconCodes.payrollTabSelected, 'receipt-long'],
  [IconCodes.reportsTab, 'insert-chart-outlined'],
  [IconCodes.reportsTabSelected, 'insert-chart'],
  [IconCodes.staffTab, 'people-outline'],
  [IconCodes.staffTabSelected, 'people'],

  [IconCodes.anyBarber, 'group'],
  [IconCodes.check, 'check'],
  [IconCodes.checkCircle, 'check-circle'],
  [IconCodes.info, 'info-outline'],
  [IconCodes.slotTaken, 'event-busy'],
  [IconCodes.bookingError, 'error'],
  [IconCodes.service, 'content-cut'],
  [IconCodes.countdown, 'schedule'],
  [IconCodes.calendar, 'event'],
]);

/** An icon: a Material Icons code point the app maps, or a glyph name of the font. */
export type IconSource = number | MaterialIconName;

/** The glyph name for an icon; a code point the app does not know is a programming error. */
export function glyphFor(icon: IconSource): MaterialIconName {
  if (typeof icon !== 'number') return icon;
  const name = GLYPHS.get(icon);
  if (name === undefined) {
    throw new Error(`No glyph for the icon code point U+${icon.toString(16).toUpperCase()}`);
  }
  return name;
}

/** Adds glyphs for further code points (screens of later parts register theirs). */
export function registerGlyphs(entries: Iterable<readonly [number, MaterialIconName]>): void {
  for (const [code, name] of entries) (GLYPHS as Map<number, MaterialIconName>).set(code, name);
}

/**
 * A set of icons by meaning, each given as its code point and the glyph that
 * draws it: registers the glyphs and gives the code points by the same names.
 */
export function defineIcons<K extends string>(
  entries: Readonly<Record<K, readonly [number, MaterialIconName]>>,
): Readonly<Record<K, number>> {
  const codes = {} as Record<K, number>;
  for (const name of Object.keys(entries) as K[]) {
    const [code, glyph] = entries[name];
    registerGlyphs([[code, glyph]]);
    codes[name] = code;
  }
  return Object.freeze(codes);
}

export interface AppIconProps {
  icon: IconSource;
  size?: number;
  color?: string;
  /** Mirror the glyph when the text runs right to left. */
  matchTextDirection?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Whether an icon may ask for its font yet: once the first page has been
 * painted (at once on a phone; see core/platform/firstPaint). Until then an
 * icon draws what the icon set draws while its font is not in, an empty text,
 * so that the first paint does not wait on the font's fetch.
 */
function useIconFontAllowed(): boolean {
  const [allowed, setAllowed] = useState(firstPaintDone);
  useEffect(() => {
    if (allowed) return;
    let mounted = true;
    afterFirstPaint(() => {
      if (mounted) setAllowed(true);
    });
    return () => {
      mounted = false;
    };
  }, [allowed]);
  return allowed;
}

export function AppIcon({ icon, size = 24, color, matchTextDirection, style, testID }: AppIconProps) {
  const mirrored = matchTextDirection === true && I18nManager.isRTL;
  const allowed = useIconFontAllowed();
  const name = glyphFor(icon);
  // As the icon set draws an icon whose font is not in yet.
  if (!allowed) return <Text />;
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      allowFontScaling={false}
      testID={testID}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
      style={[mirrored ? { transform: [{ scaleX: -1 }] } : null, style]}
    />
  );
}

/** One of the app's icons as the icon of a Paper control, drawn at the size and colour the control asks for. */
export function asPaperIcon(icon: IconSource) {
  return function PaperSourcedIcon({ size, color }: { size: number; color: string }) {
    return <AppIcon icon={icon} size={size} color={color} />;
  };
}

/** The glyphs of the account screens, the inbox and the visit history, by meaning. */
export const AccountGlyphs = Object.freeze({
  staffBanner: 'badge',
  editProfile: 'edit',
  newPassword: 'password',
  visits: 'history',
  reminders: 'alarm',
  apiConnection: 'network-check',
  verified: 'verified',
  linkArrow: 'chevron-right',
  deleteAccount: 'delete-outline',
  // One per inbox item type, and the empty inbox.
  inboxBooking: 'event-available',
  inboxReminder: 'alarm',
  inboxQueue: 'directions-walk',
  inboxCalled: 'campaign',
  inboxSystem: 'info-outline',
  inboxEmpty: 'notifications-none',
  visit: 'content-cut',
  noVisits: 'content-cut',
  bookAgain: 'replay',
} satisfies Record<string, MaterialIconName>);

/**
 * React Native Paper (and its date and time pickers) name the glyphs of its
 * own controls in Material Community Icons. The app draws them from its own
 * Material Icons font instead, so that the much larger community font is
 * never shipped or loaded: each name Paper asks for maps to the Material
 * Icons glyph of the same symbol. A name both fonts share is drawn as it is.
 */
export const PAPER_GLYPHS: Readonly<Record<string, MaterialIconName>> = Object.freeze({
  // Back arrows (Appbar.BackAction), chevrons and expanders.
  'arrow-left': 'arrow-back',
  'chevron-up': 'expand-less',
  'chevron-down': 'expand-more',
  'menu-up': 'arrow-drop-up',
  'menu-down': 'arrow-drop-down',
  // Selection marks, closing and clearing.
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  minus: 'remove',
  plus: 'add',
  magnify: 'search',
  // The date and time pickers.
  'pencil-outline': 'edit',
  pencil: 'edit',
  'calendar-blank': 'calendar-today',
  calendar: 'event',
  'keyboard-outline': 'keyboard',
  'clock-outline': 'schedule',
});

/** The Material Icons glyph that draws a glyph Paper names; an unknown name shows a question mark. */
export function paperGlyphFor(name: string): MaterialIconName {
  const mapped = PAPER_GLYPHS[name];
  if (mapped !== undefined) return mapped;
  if (Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name)) return name as MaterialIconName;
  if (__DEV__) console.warn(`No Material Icons glyph for the Paper icon "${name}"`);
  return 'help-outline';
}

export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
}

/** Paper's icon renderer (PaperProvider `settings.icon`): its glyphs from the app's icon font. */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  return (
    <MaterialIcons
      name={paperGlyphFor(name)}
      color={color}
      size={size}
      testID={testID}
      allowFontScaling={false}
      style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }}
    />
  );
}
