// A lazily loaded component whose code may be fetched ahead of its first render.
import { type ComponentType, lazy } from 'react';

type ComponentModule = { default: ComponentType<never> };

export interface LazyAhead<M extends ComponentModule> {
  Component: M['default'];
  /** Fetches the code now (once); the component draws at once from then on. */
  load: () => Promise<M>;
}

/**
 * React's `lazy` suspends on its first render even when the code is already in, and its Suspense
 * boundary then holds the fallback for React's reveal throttle (some 300 ms): this one draws the
 * loaded module's component directly, and is `lazy` only while the code is still on its way.
 */
export function lazyAhead<M extends ComponentModule>(load: () => Promise<M>): LazyAhead<M> {
  type Props = (M['default'] extends ComponentType<infer P> ? P : never) & object;
  let loaded: ComponentType<Props> | undefined;
  let pending: Promise<M> | undefined;
  const fetchCode = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default as ComponentType<Props>;
        return m;
      },
      (e: unknown) => {
        // A later render asks again.
        pending = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(async () => ({ default: (await fetchCode()).default as ComponentType<Props> }));
  function Ahead(props: Props) {
    const Shown = loaded ?? Lazy;
    return <Shown {...props} />;
  }
  return { Component: Ahead as M['default'], load: fetchCode };
}
