// The app bar of the theme: on the page's own background, flat, title at the
// start in the title style at weight 700.

import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { MAX_TEXT_SCALE } from '../theme/AppText';
import { AppIcon } from '../theme/icons';
import { useAppTheme } from '../theme/theme';

/** The back arrow of an app bar: the app's glyph, which screen readers skip (the button is named). */
export function BackGlyph({ size, color }: { size: number; color: string }) {
  return <AppIcon icon="arrow-back" size={size} color={color} matchTextDirection />;
}

export interface AppBarProps {
  title: string;
  /** A back arrow at the start, when the page can go back. */
  onBack?: () => void;
  /** True while content scrolls under the bar (it then lifts to elevation 2). */
  scrolledUnder?: boolean;
  actions?: ReactNode;
}

export function AppBar({ title, onBack, scrolledUnder = false, actions }: AppBarProps) {
  const theme = useAppTheme();
  const c = theme.components.appBar;
  return (
    <Appbar.Header
      mode="small"
      elevated={scrolledUnder}
      statusBarHeight={undefined}
      style={{
        backgroundColor: c.background,
        elevation: scrolledUnder ? c.scrolledElevation : c.elevation,
        shadowOpacity: scrolledUnder ? 0.15 : 0,
      }}
    >
      {onBack !== undefined && (
        // Paper's own back arrow is an image without a name on the web; the
        // app's glyph is hidden from screen readers and the button is named.
        <Appbar.Action icon={BackGlyph} onPress={onBack} color={c.iconColor} accessibilityLabel="Back" />
      )}
      <Appbar.Content
        title={title}
        titleStyle={[c.titleStyle, { color: theme.colors.onSurface }]}
        titleMaxFontSizeMultiplier={MAX_TEXT_SCALE}
        // The title starts 16 px from the edge when there is no back arrow.
        style={onBack === undefined ? { marginLeft: 12 } : undefined}
      />
      {actions}
    </Appbar.Header>
  );
}
