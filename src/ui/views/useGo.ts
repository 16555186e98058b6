// Navigation by the router's "go", which replaces the current location: the
// customer's home, ticket and booking screens move this way.

import { useAtomValue } from 'jotai';
import { useCallback } from 'react';

import { routerProvider } from '@/core/router';

export function useGo(): (location: string) => void {
  const router = useAtomValue(routerProvider);
  return useCallback((location: string) => router.go(location), [router]);
}
