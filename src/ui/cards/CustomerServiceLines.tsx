// Who a ticket or booking is for and what they come for: the customer's name
// over the service's, each on one line cut at its end.

import { View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '../theme/AppText';
import type { TextStyleName } from '../theme/typography';

export interface CustomerServiceLinesProps {
  /** The ticket or booking. */
  item: { readonly customerName: string; readonly serviceName: string };
  /** The style of the customer's name; the service's is the small body style. */
  nameVariant: TextStyleName;
  style?: StyleProp<ViewStyle>;
}

export function CustomerServiceLines({ item, nameVariant, style }: CustomerServiceLinesProps) {
  return (
    <View style={style}>
      <AppText variant={nameVariant} numberOfLines={1} ellipsizeMode="tail">
        {item.customerName}
      </AppText>
      <AppText variant="bodySmall" numberOfLines={1} ellipsizeMode="tail">
        {item.serviceName}
      </AppText>
    </View>
  );
}
