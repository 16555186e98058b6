// A role's home asks the server for its data only once its code has loaded
// and it has drawn; a sign-in that opens the home asks for that data at once
// instead, while the code still loads and draws, and keeps it until the home
// watches it itself. The requests are the home's own, made sooner: once the
// hold ends, the data lives exactly as long as the home watches it (see
// data_access/common/futureProvider.ts).

import type { Atom } from 'jotai';

import { Paths } from '@/core/router/paths';
import type { Store } from '@/core/state';
import { CUSTOMER_HOME_DATA } from '@/features/customer/home_queue/CustomerHomeScreen';
import { EARNINGS_DATA } from '@/features/owner/earnings/EarningsScreen';
import { STAFF_DASHBOARD_DATA } from '@/features/staff/dashboard_queue/StaffDashboardScreen';

function homeDataOf(home: string): readonly Atom<unknown>[] {
  switch (home) {
    case Paths.home:
      return CUSTOMER_HOME_DATA;
    case Paths.staffDashboard:
      return STAFF_DASHBOARD_DATA;
    case Paths.ownerEarnings:
      return EARNINGS_DATA;
    default:
      return [];
  }
}

/** Watches the data of the home at `home` (a role's home path); gives the step that stops watching. */
export function holdHomeData(store: Store, home: string): () => void {
  const stops = homeDataOf(home).map((data) => store.sub(data, () => undefined));
  return () => {
    for (const stop of stops.splice(0)) stop();
  };
}
