// antd-mobile's imperative Toast/Dialog need a React 19 renderer, or they render nothing. Its
// components are imported one by one (never through its index, which pulls in every component and
// the animation library); its global styles and theme variables come in here, once.
import 'antd-mobile/es/global';

import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot, type Root } from 'react-dom/client';

type Container = Element | DocumentFragment;
const roots = new WeakMap<Container, Root>();

unstableSetRender((node, container) => {
  let root = roots.get(container);
  if (!root) {
    root = createRoot(container);
    roots.set(container, root);
  }
  root.render(node);
  return async () => {
    await Promise.resolve();
    root?.unmount();
    roots.delete(container);
  };
});
