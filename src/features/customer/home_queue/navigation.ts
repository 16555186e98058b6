// Navigation from the customer's home and ticket screens: always the
// router's "go", which replaces the current location.

import { useAtomValue } from 'jotai';
import { useCallback } from 'react';

import { routerProvider } from '../../../core/router';

export function useGo(): (location: string) => void {
  const router = useAtomValue(routerProvider);
  return useCallback((location: string) => router.go(location), [router]);
}
