export * from './QueueApi';
export * from './QueueRepository';
export * from './LiveQueueNotifier';
export * from './QueueBoardNotifier';
export * from './MyTicketNotifier';
export * from './providers';
