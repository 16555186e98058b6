import { apiBaseUrlProvider } from '../api/apiBaseUrl';
import { onDispose, provider } from '../state/provider';
import { SocketService } from './SocketService';

/** The live channel for the whole run; closed when the store is torn down. */
export const socketServiceProvider = provider<SocketService>('socketServiceProvider', (get) => {
  const service = new SocketService({ url: get(apiBaseUrlProvider) });
  onDispose(get, () => service.dispose());
  return service;
});
