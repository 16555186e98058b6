// A network picture inside a fixed box: the box's own fill shows while the
// picture loads, and the fallback replaces it when there is no address or
// the picture cannot be loaded. Pictures come from the disk cache when they
// were loaded before.

import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface CardPictureProps {
  uri: string | undefined;
  /** Size, radius and the fill shown while loading. */
  style: StyleProp<ViewStyle>;
  fallback: ReactNode;
  /** The box's; the picture itself takes it with "-image" after it. */
  testID?: string;
}

export function CardPicture({ uri, style, fallback, testID }: CardPictureProps) {
  const address = uri?.trim() ?? '';
  // The failure belongs to one address: a new address gets its own attempt.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const showPicture = address !== '' && failedUri !== address;
  return (
    <View testID={testID} style={[{ overflow: 'hidden' }, style]}>
      {showPicture ? (
        <Image
          testID={testID === undefined ? undefined : `${testID}-image`}
          source={{ uri: address }}
          contentFit="cover"
          cachePolicy="disk"
          transition={250}
          // The card's own texts name what the picture shows: the picture is
          // decoration (on the web an image with an empty alt).
          accessible={false}
          accessibilityLabel=""
          style={{ width: '100%', height: '100%' }}
          onError={() => setFailedUri(address)}
        />
      ) : (
        fallback
      )}
    </View>
  );
}
