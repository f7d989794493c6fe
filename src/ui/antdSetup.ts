// antd-mobile renders its imperative views (Toast) through this function under React 19.
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

const roots = new WeakMap<Element | DocumentFragment, Root>();

export function setupAntd(): void {
  unstableSetRender((node, container) => {
    // React wants one root per container, so later renders reuse it.
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      // Puts the unmount off by a microtask, so it doesn't run inside the caller's own call.
      await Promise.resolve();
      root.unmount();
      roots.delete(container);
    };
  });
}
