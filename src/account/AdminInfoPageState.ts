/*
 * Holds what the administrator's profile page shows and carries out its actions. On initialisation
 * the profile request and the version lookup start independently, and each redraws the page when
 * its answer arrives. Typed text goes straight into the loaded profile and the password record,
 * which saving later reads, so the state and not the DOM is the source of what is sent. Saving and
 * logging out both run through the inherited write.
 */
import { createElement } from 'react';
import { navigator } from '../app/navigator';
import { PageState } from '../app/PageState';
import { AdminInfo } from '../models/AdminInfo';
import { ApiClient } from '../net/ApiClient';
import { formMap, type FormValue } from '../net/FormBody';
import { credentialStore } from '../platform/credentialStore';
import { showToast } from '../ui/toast';
import { openAgreementPage } from './AgreementPage';
import type { AgreementType } from './agreementDocuments';
import { installedVersion } from './installedVersion';
import { LoginPage } from './LoginPage';

export type PasswordField = 'old' | 'new' | 'repeated';

export class AdminInfoPageState extends PageState {
  /** The loaded profile; the editable rows write into it. */
  info: AdminInfo | undefined;
  /** The installed package version. */
  appVersion: string | undefined;
  readonly passwords: Record<PasswordField, string> = { old: '', new: '', repeated: '' };
  /** Whether each password field hides its text. */
  readonly hidden: Record<PasswordField, boolean> = { old: true, new: true, repeated: true };
  private readonly close: () => void;

  constructor(close: () => void) {
    super();
    this.close = close;
  }

  override initState(): void {
    this.loadUserInfo();
    void this.loadAppVersion();
  }

  loadUserInfo(): void {
    ApiClient.getUserInfo((reply) => {
      // Parsed outside setState: if parsing throws, the shown profile stays as it was and nothing
      // is redrawn.
      const info = AdminInfo.fromJson(reply.data);
      this.setState(() => {
        this.info = info;
      });
    });
  }

  async loadAppVersion(): Promise<void> {
    const version = await installedVersion();
    this.setState(() => {
      this.appVersion = version;
    });
  }

  /** Keystrokes are stored without a redraw. */
  setRealname(text: string): void {
    // Until the profile has loaded there is no object to write into, and the text is dropped.
    if (this.info) this.info.realname = text;
  }

  setEmail(text: string): void {
    if (this.info) this.info.email = text;
  }

  setPassword(field: PasswordField, text: string): void {
    this.passwords[field] = text;
  }

  toggleHidden(field: PasswordField): void {
    this.setState(() => {
      this.hidden[field] = !this.hidden[field];
    });
  }

  /** Sends the profile, and the password change when a new password is typed. */
  save(): void {
    this.write('保存', () => this.sendProfile());
  }

  /** Nothing goes before the profile has loaded: its fields would be sent empty. */
  private sendProfile(): Promise<boolean> | undefined {
    if (!this.info) return;
    const entries: Array<[string, FormValue]> = [
      ['email', this.info.email ?? null],
      ['realname', this.info.realname ?? null],
    ];
    const { old, new: typed, repeated } = this.passwords;
    // The new password alone decides whether a change is asked for; an old or repeated one typed
    // without it is ignored and the profile goes out by itself. A failed check sends nothing at
    // all, name and e-mail included: with "abc" as new and "abd" as repeated, the user sees the
    // mismatch message and no request is made.
    if (typed !== '') {
      if (old === '') {
        showToast('请输入旧密码');
        return;
      }
      if (repeated === '') {
        showToast('请再次输入密码');
        return;
      }
      if (typed !== repeated) {
        showToast('两次输入密码不一致');
        return;
      }
      entries.push(['new_password', typed], ['confirm_password', repeated], ['old_password', old]);
    }
    return ApiClient.editPassword(formMap(entries), () => {
      // The message is skipped once the page is disposed; the close callback runs either way.
      if (!this.isDisposed) showToast('修改成功！');
      this.close();
    });
  }

  /** Only the token goes; the login page then replaces every route, this page gone or not. */
  logout(): void {
    this.write('退出登录', () => ApiClient.loginOut(() => this.onLoggedOut()));
  }

  async onLoggedOut(): Promise<void> {
    // Awaited, so the login page is not built while the old token is still stored.
    await credentialStore.removeToken();
    navigator().replaceAll({ kind: 'page', build: () => createElement(LoginPage) });
  }

  openAgreement(type: AgreementType): void {
    void openAgreementPage(type);
  }

  openFeedback(): void {
    void this.open(async () => {
      // The page's module is loaded on demand, inside the callback given to open, so the import is
      // part of the opening.
      const { FeedbackPage } = await import('./FeedbackPage');
      return { kind: 'page', build: () => createElement(FeedbackPage) };
    });
  }
}
