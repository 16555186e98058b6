// What the server said about itself: green when it and its database are
// fine, red ("Server degraded") otherwise, with every value it sent.

import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { ServerHealth } from '@/data/health';
import { CardSurface } from '@/ui/cards/CardSurface';
import { AppIcon, AppText, useAppTheme, withOpacity } from '@/ui/theme';
import { isHealthy } from './serverHealthProvider';

/**
 * Shown for an optional value the server did not send, so that its row stays in the card.
 */
const NONE = '—';

/** The card's rows, in groups separated by dividers. */
export function healthRows(health: ServerHealth): readonly (readonly [string, string])[][] {
  // The ping is compared with undefined, not tested for truth, so a ping of 0 reads "0 ms" and not
  // a dash. The uptime stays in seconds: 90 reads "90s". Labels must be unique, as the card uses
  // them as React keys and in the rows' test IDs.
  return [
    [
      ['Service', health.service],
      ['Environment', health.env],
      ['Uptime', `${health.uptimeSec}s`],
    ],
    [
      ['Database', health.dbState],
      ['DB ping', health.dbPingMs === undefined ? NONE : `${health.dbPingMs} ms`],
    ],
    [
      ['Shop timezone', health.shopTimezone ?? NONE],
      ['Business day', health.shopDateKey ?? NONE],
      ['Shop local time', health.shopLocalTime ?? NONE],
    ],
  ];
}

/**
 * One verdict from `isHealthy` picks the colour, the icon and the title, so the three cannot
 * disagree.
 */
export function ServerHealthCard({ health }: { health: ServerHealth }) {
  const theme = useAppTheme();
  const healthy = isHealthy(health);
  const colour = healthy ? theme.statusColors.successFg : theme.colors.tertiary;
  // A divider goes before each group but the first, so three groups get two. The index can serve
  // as the key because the groups are fixed in number and order.
  return (
    <CardSurface radius={20} borderWidth={1.5} borderColor={withOpacity(colour, 50)} padding={16} testID="server-health-card">
      <View style={styles.title}>
        <AppIcon icon={healthy ? 'check-circle' : 'warning-amber'} color={colour} />
        <AppText variant="titleMedium" color={colour} testID="server-health-title">
          {healthy ? 'Server reachable' : 'Server degraded'}
        </AppText>
      </View>
      {healthRows(health).map((group, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider style={styles.divider} />}
          {group.map(([label, value]) => (
            <View key={label} style={styles.row} testID={`health-row-${label}`}>
              <AppText variant="bodyMedium" color={theme.colors.onSurfaceVariant}>
                {label}
              </AppText>
              <AppText variant="bodyMedium" style={styles.value}>
                {value}
              </AppText>
            </View>
          ))}
        </Fragment>
      ))}
    </CardSurface>
  );
}

/**
 * `flexShrink` lets a long value wrap within the row instead of running past the card's edge, and
 * the row's gap keeps it clear of the label.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4, gap: 16 },
  value: { flexShrink: 1, textAlign: 'right' },
  divider: { marginVertical: 8 },
});
