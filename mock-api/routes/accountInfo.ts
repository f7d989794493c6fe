// The signed-in account: profile, profile and password change, logout, feedback, and the
// published version with its installer file.
import { accounts } from '../fixtures/account.ts';
import { profiles, versionRecord, type MockProfile } from '../fixtures/accountInfo.ts';
import { fail, ok, type MockApi } from '../mockApi.ts';
import { revokeToken, withSession } from '../sessions.ts';

const DOWNLOAD_PREFIX = '/download/';

/** Whether a field holds a picture list as the client sends it: the JSON text of null or of
 * [{url, type}]. */
function isPictureList(text: string | null | undefined): boolean {
  let value: unknown;
  try {
    // A missing field becomes the empty string, which JSON.parse rejects, so it is refused, while
    // the text "null" passes.
    value = JSON.parse(text ?? '');
  } catch {
    return false;
  }
  // Only url is checked, not type. An empty array passes as well, since every() holds for no
  // elements.
  const isPicture = (p: unknown) =>
    typeof p === 'object' && p !== null && typeof (p as { url?: unknown }).url === 'string';
  return value === null || (Array.isArray(value) && value.every(isPicture));
}

/**
 * Builds the origin from the Host header, so that the version record is made with the address the
 * caller itself used.
 */
function originOf(host: string | undefined): string {
  return `http://${host ?? '127.0.0.1'}`;
}

export function register(api: MockApi): void {
  // Taken at registration, before index/editPassword can overwrite the passwords in the shared
  // accounts fixture; the reset below puts these back.
  const seededPasswords = new Map(accounts.map((a) => [a.account, a.password]));
  // Empty until the reset callback has run; before that, the profile routes answer that the user
  // does not exist.
  let profileOf = new Map<string, MockProfile>();
  api.onReset(() => {
    // Profiles are copied so that edits stay out of the fixture. Passwords are changed in the
    // fixture itself, because the login route compares against those same objects.
    profileOf = new Map(profiles.map((p) => [p.username, { ...p }]));
    for (const account of accounts) account.password = seededPasswords.get(account.account)!;
  });

  api.handle(
    'index/getUserInfo',
    withSession((_req, session) => {
      const profile = profileOf.get(session.account);
      if (!profile) return fail('用户不存在');
      return ok({ ...profile, project_enter_id: session.enterpriseId ?? null });
    }),
  );

  api.handle(
    'index/editPassword',
    withSession((req, session) => {
      const profile = profileOf.get(session.account);
      const account = accounts.find((a) => a.account === session.account);
      if (!profile || !account) return fail('用户不存在');
      const newPassword = req.get('new_password');
      // Without new_password only the profile changes; an empty one is refused. All checks come
      // before the first write, so a refused request leaves both profile and password as they
      // were.
      if (newPassword !== undefined) {
        if (!newPassword) return fail('请输入新密码');
        if (req.get('old_password') !== account.password) return fail('旧密码错误');
        if (req.get('confirm_password') !== newPassword) return fail('两次输入密码不一致');
      }
      // A field left out of the request is cleared to null, not kept, so the client must send both
      // values each time.
      profile.realname = req.get('realname') ?? null;
      profile.email = req.get('email') ?? null;
      if (newPassword) account.password = newPassword;
      return ok(null, '修改成功');
    }),
  );

  api.handle(
    'index/loginOut',
    withSession((req) => {
      revokeToken(req.token);
      return ok(null, '退出成功');
    }),
  );

  api.handle(
    'index/SubMessage',
    withSession((req) => {
      if (!isPictureList(req.get('file'))) return fail('图片格式错误');
      return ok(null, '提交成功');
    }),
  );

  api.handle('index/getVersion', (req) => ok(versionRecord(originOf(req.headers.host))));

  api.rawRoute(DOWNLOAD_PREFIX, (req, res) => {
    const name = new URL(req.url ?? '/', 'http://mock').pathname.slice(DOWNLOAD_PREFIX.length);
    if (req.method !== 'GET' || name !== 'cost.apk') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('文件不存在');
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Disposition': 'attachment; filename="cost.apk"',
    });
    // Starts with the signature of a ZIP file, the container an APK uses, followed by plain text:
    // enough to test a download, but not installable.
    res.end(Buffer.from('PK\u0003\u0004 mock installer'));
  });
}
