// The pull-to-refresh control every scrolling screen hands to its scroll view
// (`refreshControl={<AppRefreshControl … />}`). On a phone it is the
// platform's own control, which draws its ring at its own width.

import { RefreshControl, type RefreshControlProps } from 'react-native';

export interface AppRefreshControlProps extends RefreshControlProps {
  /** The ring's stroke width, where the platform's control takes one (the browser's); 2.5 when not given. */
  strokeWidth?: number;
}

export function AppRefreshControl({ strokeWidth: _strokeWidth, ...props }: AppRefreshControlProps) {
  return <RefreshControl {...props} />;
}
