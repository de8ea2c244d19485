export * from './time';
export * from './text';
export * from './imageUrl';
export * from './enumName';
export * from './rtc';
