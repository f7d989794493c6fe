/*
 * Root view: a navigator opened on the launch page, beside the loading host. Importing the module
 * also hands HttpService a builder for the login page, whose code is loaded lazily, when that
 * element first renders.
 */
import { lazy, Suspense, useEffect } from 'react';
import { HttpService } from '../net/HttpService';
import { setTransparentStatusBar } from '../platform/systemBars';
import { isIOS } from '../platform/platform';
import { LoadingHost } from '../ui/loading';
import { LaunchPage } from './LaunchPage';
import { RootNavigator } from './navigator';

const LoginPage = lazy(() =>
  import('../account/LoginPage').then((m) => ({ default: m.LoginPage })),
);

HttpService.instance.loginPageBuilder = () => (
  <Suspense fallback={null}>
    <LoginPage />
  </Suspense>
);

export function RootApp() {
  useEffect(() => {
    if (!isIOS()) setTransparentStatusBar();
  }, []);
  return (
    <>
      <RootNavigator home={{ kind: 'page', build: () => <LaunchPage /> }} />
      <LoadingHost />
    </>
  );
}
