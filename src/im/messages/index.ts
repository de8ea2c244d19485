export * from './buildMessage';
export * from './ChatMessage';
export * from './normalise';
export * from './safeMediaUrl';
export { type JsonMap, RecordError } from '@/core/json';
