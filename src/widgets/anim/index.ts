export * from './RollingNumber';
