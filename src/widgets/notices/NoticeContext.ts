// Where an opener of a notice is called from: the route of the calling page, whether that page is
// on top, and the navigator it pushes on. A context above every route has neither.
import { useRef, useState } from 'react';
import { useLocation } from 'react-router';

import { type AppNavigator, useAppNavigator } from '@/core/links/navigator';
import { backIsHeld } from '@/widgets/dialogs/back';
import { useIsTopLayer, useMounted } from '@/widgets/hooks';

export interface NoticeContext {
  /** The name of the caller's route; "" when it has none. */
  readonly routeName: string;
  /** True while the caller's page is the top page: nothing pushed or laid over it. */
  isCurrent(): boolean;
  /** The navigator of the caller's page; null above the navigator. */
  readonly nav: AppNavigator | null;
}

/** The context of a page above every route (the application root). @public */
export const rootNoticeContext: NoticeContext = { routeName: '', isCurrent: () => false, nav: null };

/** The context of the calling page, for as long as it is mounted. */
export function useNoticeContext(): NoticeContext {
  const location = useLocation();
  const nav = useAppNavigator();
  const [ownKey] = useState(location.key);
  const [routeName] = useState(location.pathname);
  const shownKey = useRef(location.key);
  shownKey.current = location.key;
  // A page beneath others is open but covered.
  const isTop = useIsTopLayer();
  const top = useRef(isTop);
  top.current = isTop;
  const mounted = useMounted();
  const [context] = useState<NoticeContext>(() => ({
    routeName,
    nav,
    // A dialog, sheet, notice layer or the loading spinner over the page counts as a page above it.
    isCurrent: () => mounted.current && top.current && shownKey.current === ownKey && !backIsHeld(),
  }));
  return context;
}
