export * from './endpoints';
export { readReply } from './read';
