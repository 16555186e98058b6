// An app-bar action: the icon button in the bar's icon colour with its
// tooltip, where the tooltip and the button's accessible name are one text.

import type { ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '../theme/theme';
import { ScreenTooltip } from './ScreenTooltip';

export interface AppBarActionProps {
  /** Shown as the tooltip and read out as the button's name. */
  label: string;
  icon: ComponentProps<typeof Appbar.Action>['icon'];
  onPress: () => void;
  testID?: string;
}

export function AppBarAction({ label, icon, onPress, testID }: AppBarActionProps) {
  const theme = useAppTheme();
  return (
    <ScreenTooltip title={label}>
      <Appbar.Action
        testID={testID}
        accessibilityLabel={label}
        icon={icon}
        color={theme.components.appBar.iconColor}
        onPress={onPress}
      />
    </ScreenTooltip>
  );
}
