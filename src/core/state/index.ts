export * from './provider';
export * from './appStore';
export * from './queryClient';
export { queryClientAtom } from 'jotai-tanstack-query';
