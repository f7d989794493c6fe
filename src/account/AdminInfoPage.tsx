/*
 * Draws the account page as a column of rows over one AdminInfoPageState. Values flow from the
 * state into the rows; typing and taps go back through its methods, which store text, send
 * requests or open other pages. Until the profile arrives its rows are built with undefined
 * values, while the password rows and links already work.
 */
import { useRoute } from '../app/navigator';
import { usePageState } from '../app/usePageState';
import { buildAppBar, buildAppBarAction } from '../ui/builders/appBar';
import { buildPrimaryButton } from '../ui/builders/primaryButton';
import { hideKeyboardOutsideFields } from '../ui/keyboard';
import { AdminInfoPageState, type PasswordField } from './AdminInfoPageState';
import { buildAdminRow } from './buildAdminRow';
import './AdminInfoPage.css';

/**
 * React reads a bare number in a style as pixels, so space(20) is a gap of 20px.
 */
const space = (height: number) => <div style={{ height }} />;

/** The signed-in account: profile and password change in one save, links, logout. */
export function AdminInfoPage() {
  const route = useRoute();
  // The state gets the pop of this page's own route as its close callback and calls it after a
  // successful save.
  const state = usePageState(() => new AdminInfoPageState(() => route.pop()));
  const { info } = state;
  // The field key ties value, visibility and both callbacks to the same entry: the eye of the
  // 'new' row flips hidden.new and leaves the other two alone.
  const passwordRow = (label: string, field: PasswordField, hint: string) =>
    buildAdminRow(label, state.passwords[field], {
      editable: true,
      // The text is stored without a redraw; a later redraw passes it back in as the row's value.
      onChange: (text) => state.setPassword(field, text),
      hint,
      hidden: state.hidden[field],
      eye: true,
      onEyeTap: () => state.toggleHidden(field),
    });
  return (
    <div className="admin-info-page">
      {buildAppBar('管理员信息', { actions: buildAppBarAction('保存', () => state.save()) })}
      <div className="admin-info-body" onClick={hideKeyboardOutsideFields}>
        {buildAdminRow('用户名', info?.username)}
        {buildAdminRow('真实姓名', info?.realname, {
          editable: true,
          onChange: (text) => state.setRealname(text),
        })}
        {buildAdminRow('职务', info?.work)}
        {buildAdminRow('联系方式', info?.phone)}
        {buildAdminRow('邮箱', info?.email, {
          editable: true,
          onChange: (text) => state.setEmail(text),
        })}
        {space(20)}
        {buildAdminRow('上次登录时间', info?.last_login_time)}
        {buildAdminRow('上次登录IP', info?.last_login_ip)}
        {space(20)}
        {passwordRow('旧密码', 'old', '请输入旧密码')}
        {passwordRow('修改密码', 'new', '请输入密码')}
        {passwordRow('再次输入', 'repeated', '请再次输入密码')}
        {space(20)}
        {buildAdminRow('当前版本', state.appVersion)}
        {buildAdminRow('服务政策', '>', { onTap: () => state.openAgreement(0) })}
        {buildAdminRow('隐私协议', '>', { onTap: () => state.openAgreement(1) })}
        {buildAdminRow('意见反馈', '>', { onTap: () => state.openFeedback() })}
        {space(30)}
        {buildPrimaryButton('退出登录', () => state.logout(), { left: 15, right: 15, bottom: 20 })}
      </div>
    </div>
  );
}
