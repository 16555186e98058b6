// The back arrow of a page opened on top of another: back to the page that
// opened it, or, when it was opened directly (a typed or reloaded address),
// to the log-in, which the route guard turns into the home of a signed-in user.

import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { Paths } from '@/core/router/paths';

export function usePageBack(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(Paths.login);
  }, [router]);
}
