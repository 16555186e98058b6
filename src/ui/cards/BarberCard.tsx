// A barber to choose: avatar, name with the on-duty dot, chair and
// specialties, with a stronger border and a check mark when chosen.

import { StyleSheet, View } from 'react-native';

import type { BarberProfile } from '@/data';
import { AppText } from '../theme/AppText';
import { useAppTheme, useStatusColors } from '../theme/theme';
import { CardPicture } from './CardPicture';
import { SelectableCard } from './SelectableCard';

/** The avatar's letter: the first character of the trimmed name in upper case, "?" for a blank name. */
export function avatarLetter(displayName: string): string {
  // Array.from splits by code point, so a character stored as a surrogate pair is not cut in half.
  // "  ana  " gives "a"; a blank name gives an empty array and so undefined.
  const first = Array.from(displayName.trim())[0];
  // Upper-casing can lengthen the text: "ß" becomes "SS".
  return first === undefined ? '?' : first.toUpperCase();
}

/** "Chair 2  ·  Fade · Beard": the chair and the specialties, each only when there is one. */
export function barberDetail(barber: Pick<BarberProfile, 'chairNo' | 'specialties'>): string {
  const parts: string[] = [];
  // Compared with undefined and null explicitly, because a plain truth test would drop chair 0.
  if (barber.chairNo !== undefined && barber.chairNo !== null) parts.push(`Chair ${barber.chairNo}`);
  if (barber.specialties.length > 0) parts.push(barber.specialties.join(' · '));
  // Wider spacing sets the chair apart from the specialties, which are joined with single spaces.
  // With one part no separator appears, and with none the result is "".
  return parts.join('  ·  ');
}

export interface BarberCardProps {
  barber: BarberProfile;
  selected: boolean;
  onTap: () => void;
  /**
   * Also the stem for the avatar's ids: "b" gives "b-photo" and "b-letter". Without it those parts
   * get no id.
   */
  testID?: string;
}

/**
 * Builds the letter circle on each render and hands it to CardPicture, which decides whether the
 * photo or the circle is shown.
 */
export function BarberCard({ barber, selected, onTap, testID }: BarberCardProps) {
  const c = useAppTheme().colors;
  const status = useStatusColors();
  // Has no size of its own: flex: 1 makes it fill the avatar box, whose radius and hidden overflow
  // round it.
  const letterCircle = (
    <View
      style={[styles.letterCircle, { backgroundColor: c.secondaryContainer ?? c.secondary }]}
      testID={testID === undefined ? undefined : `${testID}-letter`}
    >
      <AppText variant="titleMedium" color={c.onSecondaryContainer ?? c.onSecondary}>
        {avatarLetter(barber.displayName)}
      </AppText>
    </View>
  );
  return (
    <SelectableCard
      selected={selected}
      onTap={onTap}
      testID={testID}
      leading={
        <CardPicture
          uri={barber.photoUrl}
          testID={testID === undefined ? undefined : `${testID}-photo`}
          style={styles.avatar}
          fallback={letterCircle}
        />
      }
    >
      <View style={styles.nameRow}>
        <AppText variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {barber.displayName}
        </AppText>
        <View
          accessible
          accessibilityLabel={barber.isActive ? 'On duty' : 'Off duty'}
          style={[styles.dot, { backgroundColor: barber.isActive ? status.successFg : c.outline }]}
        />
      </View>
      <AppText variant="bodySmall" numberOfLines={1} style={styles.detail}>
        {barberDetail(barber)}
      </AppText>
    </SelectableCard>
  );
}

/**
 * The name may shrink, so a long one is cut with an ellipsis and leaves room for the duty dot
 * beside it.
 */
const styles = StyleSheet.create({
  avatar: { width: 44, height: 44, borderRadius: 22 },
  letterCircle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  dot: { width: 9, height: 9, borderRadius: 4.5, marginLeft: 8 },
  detail: { marginTop: 2 },
});
