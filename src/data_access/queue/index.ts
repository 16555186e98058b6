export * from './QueueApi';
export * from './QueueRepository';
export * from './QueueBoardNotifier';
export * from './MyTicketNotifier';
export * from './providers';
