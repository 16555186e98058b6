import { apiBaseUrlProvider } from '../api/apiBaseUrl';
import { onDispose, provider } from '../state/provider';
import { streamProvider, type StreamProvider } from '../state/streamProvider';
import { SocketService } from './SocketService';

/** The live channel for the whole run; closed when the store is torn down. */
export const socketServiceProvider = provider<SocketService>('socketServiceProvider', (get) => {
  const service = new SocketService({ url: get(apiBaseUrlProvider) });
  onDispose(get, () => service.dispose());
  return service;
});

/**
 * The live channel's latest connection state: loading until the first
 * connection event, then true (connected) or false. Once first watched it
 * lives for the whole run.
 */
export const socketConnectedProvider: StreamProvider<boolean> = streamProvider(
  'socketConnectedProvider',
  (get) => get(socketServiceProvider).connection,
);
