// antd-mobile's imperative Toast/Dialog need a React 19 renderer, or they render nothing.
import { unstableSetRender } from 'antd-mobile';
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
