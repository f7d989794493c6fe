/*
 * Draws the upgrade prompt and wraps it in a route that can be pushed on the navigator. An
 * `UpdateDialogState` made from the version record supplies what is drawn and handles both
 * buttons. Download events change that state, and its redraws bring new progress here.
 */
import type { Route } from '../app/navigator';
import { useRoute } from '../app/navigator';
import { usePageState } from '../app/usePageState';
import type { AppVersionInfo } from '../models/AppVersionInfo';
import { scaleFont, scaleWidth } from '../ui/screen';
import { UpdateDialogState } from './UpdateDialogState';
import './UpdateDialog.css';

/** Offers a newer version; without the close control when the update is enforced. */
export function UpdateDialog({ info }: { info: AppVersionInfo }) {
  // The state gets the pop as a callback, and only the close button triggers it; starting an
  // upgrade leaves the route open.
  const route = useRoute();
  const state = usePageState(() => new UpdateDialogState(info, () => route.pop()));
  // `release` is worked out anew on each draw, and its `address` goes back unchanged into
  // `startUpgrade`.
  const { notes, enforced, address } = state.release;
  // Serves as both bar width and label. An event value of "7" gives 0.07, and 0.07 * 100 is
  // 7.000000000000001, so rounding is needed to show "7%".
  const percent = `${Math.round(state.progress * 100)}%`;
  return (
    <div className="update-dialog" role="dialog" aria-label="版本更新">
      <div className="update-dialog-card">
        <img className="update-dialog-top" src="assets/lqz_versionupdate_top.png" alt="" />
        <div className="update-dialog-notes">{notes}</div>
        <div className="update-dialog-space" />
        {state.downloading && (
          <div
            className="update-dialog-progress"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={state.progress}
            style={{ height: scaleWidth(20) }}
          >
            <div className="update-dialog-progress-bar" style={{ width: percent }} />
            <span className="update-dialog-progress-label" style={{ fontSize: scaleFont(10) }}>
              {percent}
            </span>
          </div>
        )}
        <button
          type="button"
          className="update-dialog-button"
          onClick={() => void state.startUpgrade(address)}
        >
          立即升级
        </button>
      </div>
      <div className="update-dialog-gap" />
      {!enforced && (
        <button
          type="button"
          className="update-dialog-close"
          aria-label="关闭"
          onClick={() => state.close()}
        >
          <img src="assets/lqz_versionupdate_close.png" alt="" />
        </button>
      )}
    </div>
  );
}

/** A modal route: neither the barrier nor the back key closes it. */
export function updateDialogRoute(info: AppVersionInfo): Route {
  return {
    kind: 'dialog',
    build: () => <UpdateDialog info={info} />,
    barrierDismissible: false,
    backAllowed: false,
    transitionMs: 100,
  };
}
