export * from './Viewers';
export { PhotoPager, backdropOpacity, closesOnRelease, doubleTapTarget, type ViewerPage } from './PhotoPager';
