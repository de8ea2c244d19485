export * from './EmptyStateView';
export * from './ListIndicator';
export * from './PagedList';
export * from './PagedListSource';
export * from './PinkRefresh';
export * from './spinners';
