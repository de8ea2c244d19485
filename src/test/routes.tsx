// Pages under test in the app's own root and page stack, so a page can push and wait for the user
// to come back, and close itself, as in the app.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';

import { AppRoot } from '@/app/AppRoot';
import { pageStack } from '@/core/navigation/pageStack';

/** The route of the page on top. */
export const topPath = (): string | undefined => pageStack.top?.location.pathname;

/** Opens a page, with its arguments, over the ones shown. */
export async function pushPage(path: string, args?: Record<string, unknown>): Promise<void> {
  await act(async () => pageStack.navigate(path, { state: args }));
}

/** History back, as the back key does when no layer takes it. */
export async function backPage(): Promise<void> {
  await act(async () => pageStack.pop());
}

/** Routes the pages under test open; each shows its own name unless the test gives the page. */
const OTHER_PAGES = ['/', '/wallet/coins', '/order/confirm', '/invite', '/somewhere'];

/** Renders the routes (open to anyone) in the app's root at the given entries, the last one shown. */
export function renderRoutes(routes: { path: string; element: ReactElement }[], entries: string[]) {
  const given = new Set(routes.map((r) => r.path));
  const others = OTHER_PAGES.filter((p) => !given.has(p)).map((path) => ({ path, element: <div>{`${path} page`}</div> }));
  render(<AppRoot routes={[...routes, ...others].map((r) => ({ ...r, access: 'anyone' as const }))} initialEntries={entries} />);
}
