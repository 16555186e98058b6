// The exported CSV in a draggable sheet: opens at 0.6 of the screen, drags
// between a quarter and the full height, shows the text to select and copies
// it, exactly as the server sent it, to the clipboard. The copy button is the
// sheet's footer: a month's text is thousands of pixels tall, and at every
// height the sheet rests at the button stays on the visible part of it.

import { BottomSheetFooter, BottomSheetScrollView, type BottomSheetFooterProps } from '@gorhom/bottom-sheet';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GENERIC_ERROR_MESSAGE } from '@/core/errors';
import { deviceClipboard } from '@/core/platform/clipboard';
import { formatDateRange } from '@/data/format';
import { AppText, IconCodes, useAppTheme } from '@/ui/theme';
import { PrimaryButton, showSnack } from '@/ui/views';
import { AppSheet, type SheetHandle } from '@/ui/views/AppSheet';
import { csvRecordCount, recordCountText, type ReportRange } from './reportRange';

const SNAP_POINTS = ['25%', '60%', '100%'];
const OPEN_INDEX = 1;
// The footer's height before it is first laid out: 16 above and below a button.
const FOOTER_ESTIMATE = 16 + 48 + 16;

export const COPIED_TEXT = 'CSV copied — paste it into Sheets or Excel.';

export interface CsvExport {
  readonly csv: string;
  readonly range: ReportRange;
}

export function CsvExportSheet({ csv, range, sheet }: CsvExport & { sheet: SheetHandle }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [copying, setCopying] = useState(false);
  // The text scrolls clear of the footer that lies over its end.
  const [footerHeight, setFooterHeight] = useState(FOOTER_ESTIMATE);

  const copy = useCallback(async () => {
    setCopying(true);
    try {
      await deviceClipboard.setText(csv);
    } catch {
      // Nothing was copied: say so and keep the sheet, rather than claim a copy.
      if (sheet.isShown()) {
        setCopying(false);
        showSnack(GENERIC_ERROR_MESSAGE);
      }
      return;
    }
    if (!sheet.isShown()) return;
    sheet.close();
    showSnack(COPIED_TEXT);
  }, [csv, sheet]);

  const footerBackground = theme.components.bottomSheet.background;
  const renderFooter = useCallback(
    (props: BottomSheetFooterProps) => (
      <BottomSheetFooter {...props}>
        <View
          style={[styles.footer, { backgroundColor: footerBackground, paddingBottom: 16 + insets.bottom }]}
          onLayout={(event) => setFooterHeight(Math.ceil(event.nativeEvent.layout.height))}
        >
          <PrimaryButton
            label="Copy to clipboard"
            icon={IconCodes.contentCopy}
            expand
            busy={copying}
            onPressed={() => void copy()}
            testID="csv-copy"
          />
        </View>
      </BottomSheetFooter>
    ),
    [copy, copying, footerBackground, insets.bottom],
  );
  return (
    <AppSheet sheet={sheet} snapPoints={SNAP_POINTS} openIndex={OPEN_INDEX} footerComponent={renderFooter}>
      <BottomSheetScrollView
        testID="csv-export-sheet"
        // The text scrolls, and the copy button is outside it: the region
        // itself takes the keyboard's focus so its arrow keys scroll the text.
        tabIndex={0}
        contentContainerStyle={[styles.content, { paddingBottom: footerHeight }]}
      >
        <AppText variant="titleLarge" role="heading">
          Export
        </AppText>
        <AppText variant="bodyMedium" color={theme.colors.onSurfaceVariant} style={styles.count} testID="csv-record-count">
          {`${recordCountText(csvRecordCount(csv))} · ${formatDateRange(range.from, range.to)}`}
        </AppText>
        <View style={[styles.box, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
          <AppText variant="bodySmall" selectable testID="csv-text">
            {csv}
          </AppText>
        </View>
      </BottomSheetScrollView>
    </AppSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  count: { marginTop: 4 },
  box: { marginTop: 16, borderRadius: 14, padding: 12 },
  footer: { paddingHorizontal: 16, paddingTop: 16 },
});
