export * from './Badges';
