// The route table: the home shell first, then every feature's routes (app/registry.ts) and, in
// developer and gallery builds, the developer pages.
import { type NamedRoute, page } from '@/widgets/common/routes';

import { AfterFeatureParts } from './featurePartsGate';
import HomeShell from './HomeShell';
import { FEATURE_ROUTES } from './registry';

/** A signed-in user's pages wait for the parts features lay over each other's (app/featureParts.ts). */
const withParts = (r: NamedRoute): NamedRoute => (r.access === undefined ? { ...r, element: <AfterFeatureParts>{r.element}</AfterFeatureParts> } : r);

/** The named routes; the first entry is the initial route. The home shell is part of the first screen's code, so "/" never waits for a chunk. */
export const namedRoutes: NamedRoute[] = [{ path: '/', element: <HomeShell />, access: 'anyone' }, ...FEATURE_ROUTES.map(withParts)];

/**
 * Developer pages exist only in development builds and gallery builds (VITE_GALLERY=1). Read here,
 * not through the configuration module, so the build sees a constant and drops the pages.
 */
export const showDeveloperPages: boolean = import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1';

// ---- developer pages ------------------------------------------------------------------------
// Harnesses and galleries for trying parts of the app by hand and from end-to-end tests.
// Never linked from the app; absent from production builds.
export const developerRoutes: NamedRoute[] = showDeveloperPages
  ? [
      { path: '/dev/msgdb', element: page(() => import('@/dev/MsgDbHarnessPage')), access: 'anyone' },
      { path: '/dev/dialogs', element: page(() => import('@/dev/DialogsHarnessPage')), access: 'anyone' },
      { path: '/dev/gallery', element: page(() => import('@/dev/GalleryPage')), access: 'anyone' },
      { path: '/dev/upload', element: page(() => import('@/dev/UploadHarness')), access: 'anyone' },
      { path: '/dev/im', element: page(() => import('@/dev/ImHarnessPage')), access: 'anyone' },
      // A signed-in user's: its wallet moves the user's coins.
      { path: '/dev/wallet', element: page(() => import('@/dev/WalletHarnessPage')) },
      { path: '/dev/banners', element: page(() => import('@/dev/BannerHarnessPage')), access: 'anyone' },
      // A signed-in user's: the match page asks for the user's id.
      { path: '/dev/maps', element: page(() => import('@/dev/MapsHarnessPage')) },
      // A signed-in user's: one meet-up red-packet card over the status memory and the open dialog.
      { path: '/dev/red-packet', element: page(() => import('@/dev/RedPacketHarnessPage')) },
    ]
  : [];
// ---- end of developer pages -----------------------------------------------------------------

export const allRoutes: NamedRoute[] = [...namedRoutes, ...developerRoutes];
