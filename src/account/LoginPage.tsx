/*
 * Renders the login form from a LoginPageState and hands each event back to it. The two input rows
 * pass typed text to setAccount and setPassword, the button calls login, and the box calls
 * toggleAgreed. The page does no checks itself: the button stays enabled, and login decides
 * whether the entries and the tick allow a request. The agreement links open index 0 for the
 * service agreement and 1 for the privacy policy.
 */
import { usePageState } from '../app/usePageState';
import { assetImagePath } from '../ui/builders/assetImagePath';
import { hideKeyboardOutsideFields } from '../ui/keyboard';
import { scaleFont, scaleWidth } from '../ui/screen';
import { openAgreementPage } from './AgreementPage';
import { buildLoginInputRow } from './buildLoginInputRow';
import { LoginPageState } from './LoginPageState';
import './LoginPage.css';

export function LoginPage() {
  // Only toggleAgreed and the stored agreement go through setState; setAccount and setPassword
  // assign plainly, so a keystroke does not itself ask this page to render again.
  const state = usePageState(() => new LoginPageState());
  // Vertical gap whose height goes through scaleWidth, like the card's side margin, so both follow
  // the same scale.
  const space = (n: number) => <div style={{ height: scaleWidth(n) }} />;
  return (
    <div className="login-page" onClick={hideKeyboardOutsideFields}>
      <div className="login-header">
        <img className="login-logo" src="assets/login_logo.png" alt="" />
        <div className="login-title">岚栖坊工程</div>
      </div>
      <div className="login-card-area">
        <div className="login-card" style={{ margin: `0 ${scaleWidth(30)}px` }}>
          {space(30)}
          <div className="login-heading">登录</div>
          {space(40)}
          {buildLoginInputRow(
            '账号',
            '请输入账号',
            (t) => state.setAccount(t),
            state.account,
            false,
          )}
          {space(40)}
          {buildLoginInputRow(
            '密码',
            '请输入密码',
            (t) => state.setPassword(t),
            state.password,
            true,
          )}
          {space(40)}
          <button type="button" className="login-button" onClick={() => state.login()}>
            登录
          </button>
          {space(30)}
        </div>
      </div>
      <div className="login-agreement">
        <button
          type="button"
          className="login-agreement-box"
          role="checkbox"
          aria-checked={state.agreed}
          aria-label="我已阅读并同意"
          onClick={() => state.toggleAgreed()}
        >
          <img src={assetImagePath(state.agreed ? 'lqz_order_gou_sel' : 'lqz_order_gou')} alt="" />
        </button>
        <span className="login-agreement-text" style={{ fontSize: scaleFont(12) }}>
          我已阅读并同意
          <span className="login-link" role="link" onClick={() => void openAgreementPage(0)}>
            《服务协议》
          </span>
          和
          <span className="login-link" role="link" onClick={() => void openAgreementPage(1)}>
            《隐私政策》
          </span>
        </span>
      </div>
    </div>
  );
}
