export * from './boardLayout';
export * from './QueueBoardScreen';
export * from './QueueBoardView';
