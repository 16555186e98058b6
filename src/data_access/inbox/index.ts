export * from './NotificationsApi';
export * from './NotificationsRepository';
export * from './InboxState';
export * from './InboxNotifier';
export * from './providers';
