// The pull-to-refresh control every scrolling screen hands to its scroll view
// (`refreshControl={<AppRefreshControl … />}`). On a phone it is the
// platform's own control.

import { RefreshControl, type RefreshControlProps } from 'react-native';

export type AppRefreshControlProps = RefreshControlProps;

export function AppRefreshControl(props: AppRefreshControlProps) {
  return <RefreshControl {...props} />;
}
