export * from './chatMessage';
export * from './chatUser';
export * from './conversation';
export * from '@/app/readers/json';
