export * from './roles';
export * from './deployment';
export * from './records';
export * from './bodies';
export * from './categories';
export * from './dates';
export { readReply } from './read';
