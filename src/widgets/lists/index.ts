export * from './PagedListSource';
export * from './ListIndicator';
export * from './EmptyStateView';
export * from './spinners';
export * from './PinkRefresh';
export * from './PagedList';

