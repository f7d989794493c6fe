/*
 * Decides where the app goes from the launch page. Stored consent leads to enterApp after a fixed
 * wait, and otherwise a dialog that must return a result comes first. enterApp then replaces the
 * whole stack with the main tabs or the login page, depending on the token.
 */
import { createElement } from 'react';
import { PushService } from '../account/PushService';
import { credentialStore } from '../platform/credentialStore';
import { preferences } from '../platform/preferences';
import { PageState } from './PageState';
import { mainTabsRoute } from './mainTabsRoute';
import { navigator } from './navigator';

const LAUNCH_WAIT_MS = 1500;

export class LaunchPageState extends PageState {
  override initState(): void {
    void this.checkConsent();
  }

  async checkConsent(): Promise<void> {
    await preferences.ready();
    if (preferences.getBool('isAgreeRules') === true) {
      // startTimer ties the wait to this page, so disposing it cancels the entry.
      this.startTimer(LAUNCH_WAIT_MS, () => void this.enterApp());
      return;
    }
    const { PrivacySummaryDialog } = await import('../account/PrivacySummaryDialog');
    const result = await navigator().push({
      kind: 'dialog',
      build: () => createElement(PrivacySummaryDialog),
      barrierDismissible: false,
      backAllowed: false,
      transitionMs: 200,
    });
    if (result === undefined || result === null) return;
    void preferences.setBool('isAgreeRules', true);
    await this.enterApp();
  }

  async enterApp(): Promise<void> {
    void PushService.init();
    await credentialStore.ready();
    if (credentialStore.getToken()) {
      await preferences.ready();
      const account = preferences.getString('account');
      if (account) PushService.bindAlias(account.toLowerCase());
      // The stack is replaced before the held orders are opened, so they open over the main tabs
      // and not over the launch page.
      navigator().replaceAll(await mainTabsRoute());
      PushService.openHeldOrders();
    } else {
      const { LoginPage } = await import('../account/LoginPage');
      navigator().replaceAll({ kind: 'page', build: () => createElement(LoginPage) });
      PushService.dropHeldOrders();
    }
  }
}
