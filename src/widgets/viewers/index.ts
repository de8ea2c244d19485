export * from './Viewers';

