export * from './Viewers';
export { PhotoPager, backdropOpacity, closesOnRelease, doubleTapTarget, type ViewerPage } from './PhotoPager';
export { albumGreetHooks, greetAlbumOwner, chatCardOf, type AlbumGreetHooks } from '@/profile/albumGreet';
