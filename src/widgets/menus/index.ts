export * from './PopupMenu';
