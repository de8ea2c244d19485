export * from './NetworkImage';
export * from './anims';
export { useCachedImage } from './useCachedImage';
