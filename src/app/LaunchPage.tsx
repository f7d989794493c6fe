import { useEffect, useRef, type RefObject } from 'react';
import { LaunchPageState } from './LaunchPageState';
import { usePageState } from './usePageState';

/** The id of index.html's copy of this page, painted before any script ran. */
const SHELL_ID = 'launch-shell';

/** Takes over from the HTML shell once this page's own logo is ready to paint, so nothing flashes. */
function useShellHandOver(logo: RefObject<HTMLImageElement | null>) {
  useEffect(() => {
    const shell = document.getElementById(SHELL_ID);
    if (!shell) return;
    const remove = () => shell.remove();
    logo.current?.decode().then(remove, remove);
    return remove;
  }, [logo]);
}

/** The launch page; its look lives in index.html, which paints it first. */
export function LaunchPage() {
  usePageState(() => new LaunchPageState());
  const logo = useRef<HTMLImageElement>(null);
  useShellHandOver(logo);
  return (
    <div className="launch-page" data-testid="launch-page">
      <div className="launch-logo-area">
        <img ref={logo} src="assets/launch_logo.png" alt="岚栖坊工程" width={160} height={150} />
      </div>
    </div>
  );
}
