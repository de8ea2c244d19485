export * from './enumName';
export * from './imageUrl';
export * from './rtc';
export * from './text';
export * from './time';
