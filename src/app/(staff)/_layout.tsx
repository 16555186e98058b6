// StaffShell: five tabs, one navigation stack each. A plain tab bar
// until the shell's own floating bar replaces it.

import Tabs from 'expo-router/js-tabs';

import { useShellTabOptions } from '../../core/router/shellTabs';

export default function StaffShell() {
  const screenOptions = useShellTabOptions();
  return (
    <Tabs screenOptions={screenOptions}>
      <Tabs.Screen name="(today-tab)" options={{ tabBarLabel: 'Today' }} />
      <Tabs.Screen name="(queue-tab)" options={{ tabBarLabel: 'Queue' }} />
      <Tabs.Screen name="(scan-tab)" options={{ tabBarLabel: 'Scan' }} />
      <Tabs.Screen name="(schedule-tab)" options={{ tabBarLabel: 'Schedule' }} />
      <Tabs.Screen name="(staff-more-tab)" options={{ tabBarLabel: 'More' }} />
    </Tabs>
  );
}
