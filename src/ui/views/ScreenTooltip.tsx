// Paper's tooltip, shown only while its screen is the one in view. With a
// mouse a tooltip opens on hover and closes on the pointer's leave, which
// never comes when a tab change hides the button under the pointer: the
// tooltip would stay, over the next tab's page.

import type { ComponentProps } from 'react';
import { Tooltip } from 'react-native-paper';

import { useScreenFocused } from './useScreenFocused';

export function ScreenTooltip(props: ComponentProps<typeof Tooltip>) {
  const focused = useScreenFocused();
  return focused ? <Tooltip {...props} /> : props.children;
}
