/*
 * Draws a sheet's top bar, where the back button pops the current route itself and the action
 * button leaves everything to the caller's `onAction`. The arrow is drawn in `currentColor`, so it
 * follows the button's text colour.
 */
import { useRoute } from '../app/navigator';

/** The white app bar of a sheet: dark back arrow, centred title, one dark text action. */
export function SheetAppBar(props: { title: string; actionLabel: string; onAction: () => void }) {
  // Back calls `pop` without a value, so the route ends with no result.
  const route = useRoute();
  return (
    <header className="sheet-app-bar">
      <button
        type="button"
        className="sheet-app-bar-back"
        aria-label="返回"
        onClick={() => route.pop()}
      >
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
      <h1 className="sheet-app-bar-title">{props.title}</h1>
      <button type="button" className="sheet-app-bar-action" onClick={props.onAction}>
        {props.actionLabel}
      </button>
    </header>
  );
}
