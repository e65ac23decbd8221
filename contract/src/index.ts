export * from './roles';
export * from './deployment';
export * from './records';
