/*
 * Mounts the profile page on a navigator against a mock server that serves the account-info
 * routes, and checks its rows, its password eyes and its agreement links through the DOM. The
 * set-up puts a token straight into the mock's sessions, so no login request is made, and finishes
 * once the profile is on screen. The tests can therefore read the fields without waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { register } from '../../mock-api/routes/accountInfo.ts';
import { issueToken } from '../../mock-api/sessions.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { navigator } from '../app/navigator';
import { credentialStore } from '../platform/credentialStore';
import { pushPage, renderNavigator } from '../testing/testNavigator';
import { AdminInfoPage } from './AdminInfoPage';

vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

setupMockServer({ routes: [register] });

beforeEach(async () => {
  await credentialStore.ready();
  // Stored before the page is pushed, because the page asks for the profile as soon as it
  // initialises and the mock answers by the token's session.
  await credentialStore.setToken(issueToken('engineer01', '101'));
  renderNavigator();
  act(() => void pushPage(() => <AdminInfoPage />));
  // The login name comes from the reply, so finding it proves that the profile has been drawn.
  await screen.findByDisplayValue('engineer01');
});

const field = (label: string) =>
  screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;

it('shows the profile, the version and the links; only names, e-mail and passwords are editable', () => {
  expect(screen.getByRole('heading', { name: '管理员信息' })).toBeTruthy();
  // A row becomes its label, its value and whether it can be edited, the opposite of readOnly.
  const rows = [...document.querySelectorAll('.admin-row')].map((row) => [
    row.querySelector('.admin-row-label')!.textContent,
    (row.querySelector('input') as HTMLInputElement).value,
    !(row.querySelector('input') as HTMLInputElement).readOnly,
  ]);
  expect(rows).toEqual([
    ['用户名', 'engineer01', false],
    ['真实姓名', '李明远', true],
    ['职务', '维修主管', false],
    ['联系方式', '13800138000', false],
    ['邮箱', 'liminyuan@lanqifang.cn', true],
    ['上次登录时间', '2024-05-20 08:32:15', false],
    ['上次登录IP', '192.168.1.23', false],
    ['旧密码', '', true],
    ['修改密码', '', true],
    ['再次输入', '', true],
    ['当前版本', __APP_VERSION__, false],
    ['服务政策', '>', false],
    ['隐私协议', '>', false],
    ['意见反馈', '>', false],
  ]);
  expect(field('修改密码').placeholder).toBe('请输入密码');
});

it('flips a password row between dots and text with its eye, keeping what was typed', () => {
  // Typing a name causes no redraw but the eye does, so a redraw that lost typed text would show
  // in the name field below.
  fireEvent.change(field('真实姓名'), { target: { value: '李明' } });
  fireEvent.change(field('修改密码'), { target: { value: 'secret' } });
  const eye = screen.getByRole('button', { name: '显示修改密码' });
  expect(field('修改密码').type).toBe('password');
  expect(eye.querySelector('img')!.getAttribute('src')).toBe('assets/icon_password_open.png');
  fireEvent.click(eye);
  expect(field('修改密码').type).toBe('text');
  expect(field('修改密码').value).toBe('secret');
  expect(field('真实姓名').value).toBe('李明');
  expect(field('旧密码').type).toBe('password');
  const shown = screen.getByRole('button', { name: '隐藏修改密码' });
  expect(shown.querySelector('img')!.getAttribute('src')).toBe('assets/icon_password_close.png');
});

it.each([
  ['服务政策', '服务协议'],
  ['隐私协议', '隐私政策'],
])('"%s" opens the agreement page %s', (row, title) => {
  fireEvent.click(screen.getByRole('button', { name: row }));
  expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  // The base route, the profile page and the agreement page above it.
  expect(navigator().stack).toHaveLength(3);
});
