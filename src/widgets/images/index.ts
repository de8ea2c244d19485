export * from './anims';
export * from './NetworkImage';
