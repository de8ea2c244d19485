// Pages under test in an in-memory router with the root's navigation feed, so a page can push and
// wait for the user to come back, and close itself, as in the app.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createMemoryRouter, Outlet, RouterProvider, useLocation } from 'react-router';

import { NavigationFeed } from '@/core/links/navigator';

/** Shows the path of the entry on top, for `screen.getByTestId('where')`. */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

export interface Entry {
  pathname: string;
  state?: unknown;
}

/**
 * Renders the routes at the given history entries (the last one shown); paths without a page of
 * their own show the name of the route.
 */
export function renderRoutes(routes: { path: string; element: ReactElement }[], entries: (string | Entry)[]) {
  const router = createMemoryRouter(
    [
      {
        element: (
          <>
            <Outlet />
            <Where />
            <NavigationFeed />
          </>
        ),
        children: [...routes, { path: '*', element: <div>other page</div> }],
      },
    ],
    { initialEntries: entries, initialIndex: entries.length - 1 },
  );
  render(<RouterProvider router={router} />);
  return {
    router,
    /** History back, as the back key does. */
    back: () => act(() => router.navigate(-1)),
  };
}
