// OwnerShell: five tabs, one navigation stack each. A plain tab bar
// until the shell's own floating bar replaces it.

import Tabs from 'expo-router/js-tabs';

import { useShellTabOptions } from '../../core/router/shellTabs';

export default function OwnerShell() {
  const screenOptions = useShellTabOptions();
  return (
    <Tabs screenOptions={screenOptions}>
      <Tabs.Screen name="(money-tab)" options={{ tabBarLabel: 'Money' }} />
      <Tabs.Screen name="(payroll-tab)" options={{ tabBarLabel: 'Payroll' }} />
      <Tabs.Screen name="(owner-reports-tab)" options={{ tabBarLabel: 'Reports' }} />
      <Tabs.Screen name="(owner-staff-tab)" options={{ tabBarLabel: 'Staff' }} />
      <Tabs.Screen name="(owner-more-tab)" options={{ tabBarLabel: 'More' }} />
    </Tabs>
  );
}
