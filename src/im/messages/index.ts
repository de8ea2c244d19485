export * from './ChatMessage';
export * from './normalise';
export * from './buildMessage';
export * from './safeMediaUrl';
export { RecordError, type JsonMap } from '@/core/json';
