export * from './endpoints';
export { ApiError, failureText, isUnreachable } from './request';
