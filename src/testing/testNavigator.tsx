// Test helper: mounts the root navigator over a plain home page.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RootNavigator } from '../app/navigator';

export function renderNavigator(home: ReactNode = <div>首页</div>) {
  return render(<RootNavigator home={{ kind: 'page', build: () => home }} />);
}
