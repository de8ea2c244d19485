export * from './buildMessage';
export * from './ChatMessage';
export * from './normalise';
export { type JsonMap, RecordError } from '@/core/json';
