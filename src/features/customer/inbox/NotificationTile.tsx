// One inbox item: the icon of its type, the title with how long ago it came,
// the body, and a dot while it is unread. Unread items sit on a tint.

import { StyleSheet, View } from 'react-native';

import type { NotificationItem, NotificationType } from '@/data';
import { CardSurface } from '@/ui/cards/CardSurface';
import { AccountGlyphs, AppIcon, AppText, useAppTheme, withOpacity, withWeight, type IconSource } from '@/ui/theme';
import { relativeTimeText } from './relativeTime';

/**
 * The `Record` type makes the compiler demand an icon for every notification type, so adding a
 * type without an entry here fails to build.
 */
const TYPE_ICONS: Readonly<Record<NotificationType, IconSource>> = Object.freeze({
  booking: AccountGlyphs.inboxBooking,
  reminder: AccountGlyphs.inboxReminder,
  queue: AccountGlyphs.inboxQueue,
  called: AccountGlyphs.inboxCalled,
  system: AccountGlyphs.inboxSystem,
});

export interface NotificationTileProps {
  item: NotificationItem;
  onTap: () => void;
  /** The moment the relative time is counted to; now by default. */
  now?: Date;
}

/**
 * The tile keeps no state of its own: the read mark comes from `item`, so the unread look goes
 * away only when the parent passes an updated item. `unread` drives the spoken prefix, the tint,
 * the title's weight (600 against 500) and the dot together. The avatar's colour depends on the
 * type instead, with "called" set apart whether read or not.
 */
export function NotificationTile({ item, onTap, now }: NotificationTileProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const unread = !item.read;
  // Worked out once per render and used both in the visible text and in the spoken label, so the
  // two agree. No timer runs here, so the text ages until the next render.
  const time = relativeTimeText(item.createdAt, now);
  return (
    <CardSurface
      testID={`inbox-item-${item.id}`}
      onTap={onTap}
      radius={20}
      accessibilityLabel={`${unread ? 'Unread: ' : ''}${item.title}, ${time}. ${item.body}`}
      style={unread ? { backgroundColor: withOpacity(c.secondaryContainer, 35) } : undefined}
    >
      <View style={styles.row}>
        <View
          style={[styles.avatar, { backgroundColor: item.type === 'called' ? c.tertiaryContainer : c.surfaceContainerHighest }]}
        >
          <AppIcon icon={TYPE_ICONS[item.type]} size={22} color={c.onSurfaceVariant} />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <AppText
              style={[withWeight(theme.textTheme, 'titleSmall', unread ? 600 : 500), styles.title, { color: c.onSurface }]}
              testID="inbox-title"
            >
              {item.title}
            </AppText>
            <AppText variant="labelSmall" color={c.onSurfaceVariant} style={styles.time}>
              {time}
            </AppText>
          </View>
          <AppText variant="bodySmall" style={styles.body}>
            {item.body}
          </AppText>
        </View>
        {unread && <View testID="unread-dot" style={[styles.dot, { backgroundColor: c.secondary }]} />}
      </View>
    </CardSurface>
  );
}

/**
 * The radii are half the sizes, 20 of 40 and 4 of 8, which makes the avatar and the dot circles.
 * `flex: 1` on the texts and the title lets them take the remaining width, so a long title wraps
 * and does not push out the time or the dot.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'baseline' },
  title: { flex: 1 },
  time: { marginLeft: 8 },
  body: { marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 12 },
});
