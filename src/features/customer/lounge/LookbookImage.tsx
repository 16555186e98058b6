// A style picture: the network picture covering its box, a plain box while
// it loads, and the scissors when there is no picture or it fails to load.

import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CardPicture } from '@/ui/cards/CardPicture';
import { AppIcon, useAppTheme } from '@/ui/theme';
import { LoungeIcons } from './loungeIcons';

export interface LookbookImageProps {
  imageUrl: string | undefined;
  /** The item the picture belongs to: the tile and the viewer share it. */
  itemId: string;
  style?: StyleProp<ViewStyle>;
}

export function LookbookImage({ imageUrl, itemId, style }: LookbookImageProps) {
  const theme = useAppTheme();
  const fill = theme.colors.surfaceContainerHighest ?? theme.colors.surface;
  return (
    <CardPicture
      testID={`lookbook-image-${itemId}`}
      uri={imageUrl}
      style={[{ backgroundColor: fill }, style]}
      fallback={
        <View style={[styles.placeholder, { backgroundColor: fill }]} testID={`lookbook-placeholder-${itemId}`}>
          <AppIcon icon={LoungeIcons.scissors} size={32} color={theme.colors.onSurfaceVariant} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
