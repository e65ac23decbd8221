export * from './roles';
export * from './deployment';
export * from './records';
export { readReply } from './read';
