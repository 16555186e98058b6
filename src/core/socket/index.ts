export * from './broadcast';
export * from './SocketEvent';
export * from './SocketService';
export * from './providers';
