// One loading overlay for the whole app. It never blocks touches: only the small box is drawn,
// and a single hideLoading removes it however many showLoading calls came before.
import { useSyncExternalStore } from 'react';
import './loading.css';
import { Spinner } from './Spinner';

let visible = false;
const listeners = new Set<() => void>();

function setVisible(value: boolean): void {
  if (visible === value) return;
  visible = value;
  for (const listener of [...listeners]) listener();
}

export function showLoading(): void {
  setVisible(true);
}

export function hideLoading(): void {
  setVisible(false);
}

export function isLoadingShown(): boolean {
  return visible;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Mounted once at the root of the app. */
export function LoadingHost() {
  const shown = useSyncExternalStore(subscribe, isLoadingShown);
  if (!shown) return null;
  return (
    <div className="app-loading" data-testid="loading-overlay" style={{ pointerEvents: 'none' }}>
      <div className="app-loading-box" role="progressbar" aria-label="加载中">
        <Spinner size={32} color="#ffffff" />
      </div>
    </div>
  );
}
