/*
 * Drives the rendered login page inside a real root navigator, through taps and typing as a user
 * would. The tests cover the agreement box, the order of the checks before login, and the links to
 * the agreement pages. A fresh page is rendered before each test, after the stored consent has
 * been removed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { navigator, RootNavigator } from '../app/navigator';
import { preferences } from '../platform/preferences';
import { showToast } from '../ui/toast';
import { LoginPage } from './LoginPage';

vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  await preferences.ready();
  // Has to happen before rendering, so that no consent left in storage can affect the box.
  await preferences.remove('xieyi');
  render(<RootNavigator home={{ kind: 'page', build: () => <LoginPage /> }} />);
});

/**
 * A function, so that each use queries the current DOM after a redraw.
 */
const box = () => screen.getByRole('checkbox', { name: '我已阅读并同意' });

it('shows the header, the card and an unticked agreement box', () => {
  expect(screen.getByText('岚栖坊工程')).toBeTruthy();
  expect(screen.getByPlaceholderText('请输入账号')).toBeTruthy();
  expect((screen.getByPlaceholderText('请输入密码') as HTMLInputElement).type).toBe('password');
  expect(box().getAttribute('aria-checked')).toBe('false');
  expect(box().querySelector('img')!.getAttribute('src')).toBe('assets/lqz_order_gou.png');
});

it('flips the box on a tap without storing it', async () => {
  fireEvent.click(box());
  expect(box().getAttribute('aria-checked')).toBe('true');
  expect(box().querySelector('img')!.getAttribute('src')).toBe('assets/lqz_order_gou_sel.png');
  // Still undefined, not true: the tap changes only what is shown.
  expect(preferences.getBool('xieyi')).toBeUndefined();
});

it('counts fields typed into and emptied again as not entered', () => {
  const account = screen.getByLabelText('账号');
  fireEvent.change(account, { target: { value: 'a' } });
  // The field now holds an empty string instead of never having been touched, and both must count
  // as missing.
  fireEvent.change(account, { target: { value: '' } });
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  fireEvent.change(account, { target: { value: 'engineer01' } });
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  fireEvent.change(screen.getByLabelText('密码'), { target: { value: '123456' } });
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  // One toast per tap shows that the checks stop at the first failure: account, then password,
  // then agreement.
  expect(vi.mocked(showToast).mock.calls.map(([t]) => t)).toEqual([
    '请输入账号',
    '请输入密码',
    '登录前请阅读并同意相关协议',
  ]);
});

it.each([
  ['《服务协议》', '服务协议'],
  ['《隐私政策》', '隐私政策'],
])('%s opens its agreement page with a back arrow', (link, title) => {
  fireEvent.click(screen.getByRole('link', { name: link }));
  expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(screen.queryByRole('heading', { name: title })).toBeNull();
  // Nothing is left to pop, so the back arrow has returned to the login page at the root.
  expect(navigator().canPop()).toBe(false);
});
