/*
 * Shows the four main pages behind one bottom tab bar. All four are rendered together and stay
 * mounted; switching tabs only changes which pane is visible, so a page keeps its state while
 * another is shown. A tap goes to the page state, whose currentIndex drives both the panes and the
 * bar.
 */
import { TabBar } from 'antd-mobile';
import { HomePage } from '../orders/list/HomePage';
import { OrderListPage } from '../orders/list/OrderListPage';
import { ProjectListPage } from '../orders/teamsProjects/ProjectListPage';
import { WorkTeamListPage } from '../orders/teamsProjects/WorkTeamListPage';
import { MainTabPageState } from './MainTabPageState';
import { usePageState } from './usePageState';
import './MainTabPage.css';

/**
 * The position in this array is the tab's number, used for currentIndex, initialIndex and the
 * bar's keys. The bar works with strings, so tapping 工班管理 gives '2', which is turned back into 2.
 */
const tabs = [
  { label: '首页', icon: 'icon_tab_home', Page: HomePage },
  { label: '工程单', icon: 'icon_tab_service', Page: OrderListPage },
  { label: '工班管理', icon: 'icon_tab_observed', Page: WorkTeamListPage },
  { label: '项目管理', icon: 'icon_tab_cost', Page: ProjectListPage },
];

export function MainTabPage({ initialIndex }: { initialIndex?: number }) {
  const state = usePageState(() => new MainTabPageState(initialIndex));
  return (
    <div className="main-tab-page">
      <div className="main-tab-body">
        {tabs.map(({ label, Page }, index) => (
          <div
            key={label}
            className="main-tab-pane"
            aria-hidden={index !== state.currentIndex}
            style={{ visibility: index === state.currentIndex ? 'visible' : 'hidden' }}
          >
            <Page />
          </div>
        ))}
      </div>
      <TabBar
        className="main-tab-bar"
        activeKey={String(state.currentIndex)}
        onChange={(key) => state.onTabTapped(Number(key))}
      >
        {tabs.map(({ label, icon }, index) => (
          <TabBar.Item
            key={String(index)}
            title={label}
            icon={(active: boolean) => (
              <img
                className="main-tab-icon"
                src={`assets/${icon}${active ? '_sel' : ''}.png`}
                alt=""
              />
            )}
          />
        ))}
      </TabBar>
    </div>
  );
}
