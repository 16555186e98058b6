// The staff shell's "More" tab at "/staff/more", for barbers and admins.

import { useAtomValue } from 'jotai';

import { currentUserProvider } from '@/core/auth';
import { MoreMenu, staffMenuSections } from '../../owner/menu';

export function StaffMoreScreen() {
  const user = useAtomValue(currentUserProvider);
  return <MoreMenu sections={staffMenuSections(user?.role ?? 'barber')} logOutGap={16} endSpace={0} testID="staff-more" />;
}
