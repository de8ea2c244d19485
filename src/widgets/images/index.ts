export * from './NetworkImage';
export * from './anims';

