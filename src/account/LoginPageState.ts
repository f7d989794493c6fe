import { PageState } from '../app/PageState';
import { TokenData } from '../models/TokenData';
import { ApiClient } from '../net/ApiClient';
import type { ApiResponse } from '../net/ApiResponse';
import { formMap } from '../net/FormBody';
import { credentialStore } from '../platform/credentialStore';
import { preferences } from '../platform/preferences';
import { showToast } from '../ui/toast';
import { enterpriseChooserRoute } from './enterpriseChooserRoute';
import { PushService } from './PushService';

export class LoginPageState extends PageState {
  /** As typed; absent until the field's first keystroke. */
  account: string | undefined;
  password: string | undefined;
  agreed = false;

  override initState(): void {
    void this.loadAgreement();
  }

  async loadAgreement(): Promise<void> {
    await preferences.ready();
    this.setState(() => {
      this.agreed = preferences.getBool('xieyi') ?? false;
    });
  }

  setAccount(text: string): void {
    this.account = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  toggleAgreed(): void {
    this.setState(() => {
      this.agreed = !this.agreed;
    });
  }

  /** One login at a time: taps are ignored until the chooser is open or the request failed. */
  login(): void {
    this.write('登录', () => this.sendLogin());
  }

  /** Checks the entries in order; the first that fails shows its toast and nothing is sent. */
  private sendLogin(): Promise<boolean> | undefined {
    const { account, password } = this;
    if (!account) {
      showToast('请输入账号');
      return;
    }
    if (!password) {
      showToast('请输入密码');
      return;
    }
    if (!this.agreed) {
      showToast('登录前请阅读并同意相关协议');
      return;
    }
    const username = account.toLowerCase();
    const form = formMap([
      ['username', username],
      ['password', password],
    ]);
    return ApiClient.login(form, (reply) => this.onLoginSuccess(reply, username));
  }

  /** Reads the token at once, so that an unreadable reply fails the request; then signs in. */
  onLoginSuccess(reply: ApiResponse, account: string): Promise<void> {
    const { token } = TokenData.fromJson(reply.data);
    return this.signIn(token, account);
  }

  private async signIn(token: string, account: string): Promise<void> {
    await credentialStore.ready();
    await credentialStore.setToken(token);
    await preferences.ready();
    await preferences.setString('account', account);
    void preferences.setBool('xieyi', this.agreed);
    PushService.bindAlias(account);
    // Signed in all the same; a login page that has gone or been covered meanwhile opens nothing.
    await this.open(() => enterpriseChooserRoute({ originTab: 0 }));
  }
}
