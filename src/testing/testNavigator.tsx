// Test helper: mounts the root navigator over a plain home page.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { navigator, RootNavigator } from '../app/navigator';

export function renderNavigator(home: ReactNode = <div>首页</div>) {
  return render(<RootNavigator home={{ kind: 'page', build: () => home }} />);
}

/** Opens a page route on the mounted navigator; resolves with the result it was closed with. */
export function pushPage<T = unknown>(build: () => ReactNode): Promise<T | undefined> {
  return navigator().push<T>({ kind: 'page', build });
}
