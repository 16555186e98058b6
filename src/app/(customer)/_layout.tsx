// CustomerShell: five tabs, one navigation stack each. A plain tab bar
// until the shell's own floating bar replaces it.

import Tabs from 'expo-router/js-tabs';

import { useShellTabOptions } from '../../core/router/shellTabs';

export default function CustomerShell() {
  const screenOptions = useShellTabOptions();
  return (
    <Tabs screenOptions={screenOptions}>
      <Tabs.Screen name="(home-tab)" options={{ tabBarLabel: 'Home' }} />
      <Tabs.Screen name="(book-tab)" options={{ tabBarLabel: 'Book' }} />
      <Tabs.Screen name="(ticket-tab)" options={{ tabBarLabel: 'Ticket' }} />
      <Tabs.Screen name="(lounge-tab)" options={{ tabBarLabel: 'Lounge' }} />
      <Tabs.Screen name="(profile-tab)" options={{ tabBarLabel: 'Profile' }} />
    </Tabs>
  );
}
