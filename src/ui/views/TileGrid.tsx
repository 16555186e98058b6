import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../theme/AppText';

export const TILE_GAP = 12;

/** Its children two to a row; both cells of a row as tall as the taller one. */
export function TileGrid({ children }: { children?: ReactNode }) {
  // toArray drops null, undefined and booleans, so a conditional child that is off leaves no hole.
  const items = Children.toArray(children);
  if (items.length === 0) return null;
  const rows: ReactNode[][] = [];
  // Three children give [a, b] and [c]; c's row still gets an empty second cell, which keeps c at
  // half width.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return (
    <View testID="tile-grid">
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, r > 0 && styles.rowGap]} testID="tile-grid-row">
          <View style={styles.cell}>{row[0]}</View>
          <View style={styles.gap} />
          <View style={styles.cell}>{row[1] ?? null}</View>
        </View>
      ))}
    </View>
  );
}

/** The head of a page of figures: the span of days they cover, then their tiles. */
export function SpanTiles({ span, spanTestID, children }: { span: string; spanTestID: string; children?: ReactNode }) {
  return (
    <>
      <AppText variant="titleMedium" testID={spanTestID}>
        {span}
      </AppText>
      <View style={styles.spanGap} />
      <TileGrid>{children}</TileGrid>
    </>
  );
}

const styles = StyleSheet.create({
  spanGap: { height: 12 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  rowGap: { marginTop: TILE_GAP },
  cell: { flex: 1 },
  gap: { width: TILE_GAP },
});
