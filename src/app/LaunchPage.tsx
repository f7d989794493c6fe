import { LaunchPageState } from './LaunchPageState';
import { usePageState } from './usePageState';
import './LaunchPage.css';

export function LaunchPage() {
  usePageState(() => new LaunchPageState());
  return (
    <div className="launch-page" data-testid="launch-page">
      <div className="launch-logo-area">
        <img src="assets/launch_logo.png" alt="岚栖坊工程" width={160} height={150} />
      </div>
    </div>
  );
}
