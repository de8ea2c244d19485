export * from './Badges';

