import { RootNavigator } from './navigator';

export function RootApp() {
  return <RootNavigator home={{ kind: 'page', build: () => <div>岚栖坊工程</div> }} />;
}
