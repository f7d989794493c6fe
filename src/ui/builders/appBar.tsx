import type { ReactNode } from 'react';
import { useRoute } from '../../app/navigator';
import './builders.css';

export interface AppBarOptions {
  /** Views at the right end, usually buildAppBarAction buttons. */
  actions?: ReactNode;
  /** Runs when the back arrow is tapped, before the route closes. */
  onBack?: () => void;
  /** A white bar with dark title, back arrow and actions. */
  white?: boolean;
}

function AppBar({ title, actions, onBack, white }: { title: string } & AppBarOptions) {
  const route = useRoute();
  const back = () => {
    onBack?.();
    route.pop();
  };
  return (
    <header className={white ? 'app-bar is-white' : 'app-bar'}>
      <div className="app-bar-inner">
        {route.canPop && (
          <button type="button" className="app-bar-back" aria-label="返回" onClick={back}>
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M15.5 4 7.5 12l8 8"
                fill="none"
                stroke="currentColor"
                strokeWidth="2.2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        )}
        <h1 className="app-bar-title">{title}</h1>
        {actions !== undefined && <div className="app-bar-actions">{actions}</div>}
      </div>
    </header>
  );
}

/** The blue (or white) bar at the top of a page, with a back arrow when the route can go back. */
export function buildAppBar(title: string, options: AppBarOptions = {}) {
  return <AppBar title={title} {...options} />;
}

/** A text action of the app bar, in orange ("保存"). */
export function buildAppBarAction(label: string, onTap: (label: string) => void) {
  return (
    <button type="button" className="app-bar-action" onClick={() => onTap(label)}>
      {label}
    </button>
  );
}
