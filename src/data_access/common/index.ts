// The data layer's provider kinds. Plain providers (clients, APIs,
// repositories: one value per store, kept for the run) are the state core's
// `provider`; the kinds here hold fetched and live data:
// - futureProvider: fetched screen data, dropped when unwatched;
// - streamProvider: the latest value of a live stream, listened to for the
//   rest of the run once first watched (it and AsyncState live in core/state,
//   where the live channel's own connection state uses them);
// - notifierProvider: a state with its operations and subscriptions, for the
//   run or while watched.

export { provider, type Provider } from '@/core/state';
export * from '@/core/state/asyncState';
export * from './futureProvider';
export * from '@/core/state/streamProvider';
export * from './notifierProvider';
export * from '@/core/api/replies';
export * from './watchedState';
