export * from './TabBars';
export * from './TabController';
