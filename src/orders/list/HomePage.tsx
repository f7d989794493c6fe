/*
 * Draws the home tab from one HomePageState and keeps no state of its own. The header takes its
 * texts from `homeData`, its two buttons call the state to open other pages, and the same state
 * object goes to OrderListTabs. Through that sharing, the replies that fill the lists also bring
 * the data for the header, so the header stays blank until a list has loaded.
 */
import { usePageState } from '../../app/usePageState';
import { buildAppBar } from '../../ui/builders/appBar';
import { assetImagePath } from '../../ui/builders/assetImagePath';
import { hideKeyboardOutsideFields } from '../../ui/keyboard';
import { scaleHeight } from '../../ui/screen';
import { HomePageState } from './HomePageState';
import { OrderListTabs } from './OrderListTabs';
import './HomePage.css';

/** The first main tab: the user, the chosen enterprise and today's three work lists. */
export function HomePage() {
  // The state is passed as a factory: a plain `new HomePageState()` in this place would build
  // another object on every render.
  const state = usePageState(() => new HomePageState());
  // Undefined until the first reply, hence the `?? ''` on each read; the enterprise button then
  // shows only its '当前企业：' label.
  const data = state.homeData;
  return (
    <div className="home-page" data-testid="home-page" onClick={hideKeyboardOutsideFields}>
      {buildAppBar('首页')}
      <div className="home-page-body">
        <div
          className="home-page-top"
          style={{
            height: scaleHeight(150),
            backgroundImage: `url(${assetImagePath('bg_home_top')})`,
          }}
        />
        <div className="home-header">
          <img className="home-header-logo" src={assetImagePath('login_logo')} alt="" />
          <div className="home-header-text">
            <div className="home-header-user">
              <span className="home-header-name">{data?.realname ?? ''}</span>
              <span className="home-header-position">{data?.work_name ?? ''}</span>
            </div>
            <button
              type="button"
              className="home-header-enterprise"
              onClick={() => state.openEnterpriseChooser()}
            >
              <span className="home-header-enterprise-name">
                当前企业：{data?.enter_name ?? ''}
              </span>
              <img src={assetImagePath('icon_down_white')} alt="" />
            </button>
          </div>
          <button
            type="button"
            className="home-header-settings"
            aria-label="设置"
            onClick={() => state.openAdminInfo()}
          >
            <img src={assetImagePath('icon_setting')} alt="" />
          </button>
        </div>
        <OrderListTabs prefix="home" state={state} />
      </div>
    </div>
  );
}
