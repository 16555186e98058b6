// The query client under the asynchronous providers of the data layer.

import { QueryClient } from '@tanstack/react-query';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The REST client already retries reads that failed for want of a
        // connection; a second retry layer would multiply requests.
        retry: false,
        // A value is fetched once while watched and again only when it is
        // invalidated; it is dropped as soon as nothing watches it.
        staleTime: Infinity,
        gcTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Failures must surface (and offline caches take over) rather than
        // the query pausing until the platform reports itself online.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
