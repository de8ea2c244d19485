export * from './TabController';
export * from './TabBars';
