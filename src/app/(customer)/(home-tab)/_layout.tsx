/*
 * Stacks the pages of this tab, with stackScreenOptions as their defaults.
 */
import { Stack } from 'expo-router';

import { stackScreenOptions } from '@/core/router/shellTabs';

export default function TabStack() {
  return <Stack screenOptions={stackScreenOptions} />;
}
