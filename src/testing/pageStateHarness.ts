// Set-up for page-state tests against the mock server: a page stack, the engineer of enterprise
// 101 signed in, and the request promises captured so a failing reply can be awaited.
import { vi } from 'vitest';
import { issueToken } from '../../mock-api/sessions.ts';
import { NavigatorState, navigatorKey } from '../app/navigator';
import { HttpService } from '../net/HttpService';
import { credentialStore } from '../platform/credentialStore';
import { preferences } from '../platform/preferences';

/** Mounts a page stack holding `pages` (labels, bottom first) and signs the engineer in. */
export async function signInOnPageStack(...pages: string[]): Promise<NavigatorState> {
  const [bottom, ...above] = pages;
  const nav = new NavigatorState();
  nav.replaceAll({ kind: 'page', build: () => bottom });
  for (const label of above) void nav.push({ kind: 'page', build: () => label });
  navigatorKey.currentState = nav;
  HttpService.instance.loginPageBuilder = () => 'login';
  await Promise.all([credentialStore.ready(), preferences.ready()]);
  await credentialStore.setToken(issueToken('engineer01', '101'));
  return nav;
}

/** Spies on HttpService.post (calling through) and collects the promise of each request. */
export function capturePosts(): Promise<boolean>[] {
  const posts: Promise<boolean>[] = [];
  const service = HttpService.instance;
  const post = service.post.bind(service);
  vi.spyOn(service, 'post').mockImplementation((...args) => {
    const done = post(...args);
    posts.push(done);
    return done;
  });
  return posts;
}
