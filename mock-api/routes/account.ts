// Sign-in: login, the enterprises of the account, the enterprise choice, and the two
// agreement documents of the agreement page server.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { accounts, enterprises, type MockEnterprise } from '../fixtures/account.ts';
import { fail, ok, type MockApi } from '../mockApi.ts';
import { issueToken, withSession } from '../sessions.ts';

const AGREEMENT_PREFIX = '/agreement/';

/**
 * An unknown account gives an empty list, not an error. The result keeps the order of the
 * enterprises fixture, whatever the order of the account's ids.
 */
function enterprisesOf(account: string): MockEnterprise[] {
  const ids = accounts.find((a) => a.account === account)?.enterpriseIds ?? [];
  return enterprises.filter((e) => ids.includes(e.enter_id));
}

function agreementHtml(title: string, paragraphs: readonly string[]): string {
  return [
    '<!doctype html>',
    '<html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '<style>body{margin:0;padding:16px;font:14px/1.7 sans-serif;color:#333}',
    'h1{font-size:18px;text-align:center;margin:8px 0 16px}p{margin:0 0 12px}</style>',
    `</head><body><h1>${title}</h1>`,
    ...paragraphs.map((p) => `<p>${p}</p>`),
    '</body></html>',
  ].join('\n');
}

/**
 * Keys are what remains of the path after AGREEMENT_PREFIX, so they have no leading slash:
 * /agreement/link/11.html is looked up as link/11.html.
 */
const agreementPages: Record<string, string> = {
  'api/show/agreement': agreementHtml('岚栖坊工程服务协议', [
    '欢迎您使用岚栖坊工程。本协议是您与本公司之间关于使用本软件及相关服务所订立的协议。',
    '一、账号使用：您的账号由所在企业分配，仅限本人使用，请妥善保管账号和密码。',
    '二、服务内容：本软件为工程人员提供报修登记、现场勘查、报价、审核、施工与验收等工单服务。',
    '三、用户义务：您应保证所提交的工单、照片和报价信息真实、准确、完整。',
    '四、协议变更：本公司有权在必要时修改本协议，修改后的协议将在软件内公布。',
  ]),
  'link/11.html': agreementHtml('岚栖坊工程隐私政策', [
    '本政策说明我们如何收集、使用、存储和保护您的个人信息。',
    '一、我们收集的信息：账号、姓名、电子邮箱，以及您在工单中上传的照片和语音转写的文字。',
    '二、信息的使用：仅用于提供工单服务、推送工单通知和改进产品体验。',
    '三、信息的共享：未经您同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
    '四、您的权利：您可以查询、更正、删除您的个人信息，也可以申请注销账号。',
  ]),
};

function serveAgreement(req: IncomingMessage, res: ServerResponse): void {
  // req.url holds only path and query, so URL needs a base to parse it; the base's host is never
  // used. Taking pathname drops the query, so a page is found with or without one.
  const pathname = new URL(req.url ?? '/', 'http://mock').pathname;
  const page = agreementPages[pathname.slice(AGREEMENT_PREFIX.length)];
  if (req.method !== 'GET' || page === undefined) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('页面不存在');
    return;
  }
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(page);
}

export function register(api: MockApi): void {
  // The token issued here names no enterprise; index/choiceEnter issues a second one that does. An
  // unknown account and a wrong password get the same message.
  api.handle('api/login', (req) => {
    const username = req.get('username');
    const password = req.get('password');
    if (!username) return fail('请输入账号');
    if (!password) return fail('请输入密码');
    const account = accounts.find((a) => a.account === username);
    if (!account || account.password !== password) return fail('账号或密码错误');
    return ok({ token: issueToken(account.account) }, '登录成功');
  });

  api.handle(
    'index/getEnterList',
    withSession((req, session) => {
      // Every name includes the empty string, so a missing searinfo lists all the account's
      // enterprises.
      const keyword = req.get('searinfo') ?? '';
      return ok(
        enterprisesOf(session.account)
          .filter((e) => e.enter_name.includes(keyword))
          .map(({ enter_id, enter_name, count }) => ({ enter_id, enter_name, count })),
      );
    }),
  );

  api.handle(
    'index/choiceEnter',
    withSession((req, session) => {
      const id = req.get('project_enter_id');
      // The request gives the id as text, hence the String(). The search covers just the account's
      // own enterprises, so the id of one that exists but belongs to others is answered like an
      // unknown id.
      const chosen = enterprisesOf(session.account).find((e) => String(e.enter_id) === id);
      if (!chosen) return fail('企业不存在');
      // The choice lives in the new token, so the client has to go on with this one; the session
      // behind the old token is not changed here.
      return ok({ token: issueToken(session.account, String(chosen.enter_id)) }, '切换成功');
    }),
  );

  api.rawRoute(AGREEMENT_PREFIX, serveAgreement);
}
