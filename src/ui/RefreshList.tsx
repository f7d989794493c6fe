// A scrolling list with a pull-down header that reloads and a footer that loads the next page.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { RefreshController, type RefreshHeaderState } from './RefreshController';
import { buildRefreshFooter, buildRefreshHeader, INDICATOR_HEIGHT } from './RefreshIndicators';
import { RefreshScrollerContext } from './refreshScroller';
import './RefreshList.css';

export { RefreshController };

/** Pull distance that starts a refresh. */
const HEADER_TRIGGER = 80;
/** Pull-up distance, or remaining scroll to the end, that starts loading. */
const FOOTER_TRIGGER = 15;
/**
 * Must stay above HEADER_TRIGGER, because the distance is capped before it is compared: a finger
 * moved by 150 gives 100, which still passes 80.
 */
const MAX_PULL = 100;
/** Movement after which a press is a drag and not a tap. */
const DRAG_SLOP = 6;

export interface RefreshListProps {
  controller: RefreshController;
  /**
   * Called once the controller has entered refreshing. The page must then report refreshCompleted
   * or refreshFailed, or the header stays there and refuses further pulls and loads.
   */
  onRefresh: () => void;
  onLoading: () => void;
  children?: ReactNode;
}

/**
 * One press from down to up. The mode leaves undecided once and then holds until the next press,
 * and moved never turns back to false.
 */
interface Gesture {
  startY: number;
  atTop: boolean;
  atBottom: boolean;
  mode: 'undecided' | 'down' | 'up' | 'scroll';
  moved: boolean;
}

export function RefreshList({ controller, onRefresh, onLoading, children }: RefreshListProps) {
  const header = useSyncExternalStore(controller.subscribe, () => controller.header);
  const footer = useSyncExternalStore(controller.subscribe, () => controller.footer);
  const firstPages = useSyncExternalStore(controller.subscribe, () => controller.firstPagesShown);
  // Null means that no pull is held, while 0 is a pull held back at its starting point, so test
  // against null and not for a falsy value.
  const [pull, setPull] = useState<number | null>(null);
  const [returning, setReturning] = useState<RefreshHeaderState | null>(null);
  const [lastHeader, setLastHeader] = useState(header);
  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  // The ref serves the handlers and effects here; the state makes children that read the context
  // render again once the element exists. The callback must keep its identity, or React would call
  // it with null and the element again after each render.
  const attachScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollElement(el);
  }, []);
  const handlers = useRef({ onRefresh, onLoading });
  const lastScrollTop = useRef(0);

  // Keeps the newest callbacks within reach of the gesture effect, which runs again only for
  // another controller. Depending on the callbacks there would drop a pull in progress whenever
  // the parent renders, as the gesture lives inside that effect.
  useEffect(() => {
    handlers.current = { onRefresh, onLoading };
  });

  // New first-page rows start at the top, not where the replaced rows were scrolled to.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [firstPages]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let gesture: Gesture | null = null;

    const begin = (y: number) => {
      gesture = {
        startY: y,
        atTop: el.scrollTop <= 0,
        atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
        mode: 'undecided',
        moved: false,
      };
    };

    /** Returns true when the move belongs to the pull and the page must not scroll. */
    const move = (y: number): boolean => {
      const g = gesture;
      if (!g) return false;
      const dy = y - g.startY;
      if (Math.abs(dy) > DRAG_SLOP) g.moved = true;
      // A list too short to scroll is at its top and its end at once, so the first direction
      // decides. At the top of a longer list, -4 leaves the press undecided and -7 makes it a
      // scroll.
      if (g.mode === 'undecided') {
        const headerFree = controller.header === 'idle' || controller.header === 'ready';
        if (dy > 0 && g.atTop && headerFree) g.mode = 'down';
        else if (dy < 0 && g.atBottom) g.mode = 'up';
        else if (Math.abs(dy) > DRAG_SLOP) g.mode = 'scroll';
      }
      if (g.mode === 'down') {
        // Moving back above the starting point gives 0 and not a negative distance, and the press
        // remains a pull.
        const distance = Math.min(Math.max(dy, 0), MAX_PULL);
        setPull(distance);
        controller.pullHeader(distance >= HEADER_TRIGGER);
        return true;
      }
      // A pull-up shifts nothing by itself, so normal scrolling is left alone. Easing back below
      // 15 returns the footer to the state it had.
      if (g.mode === 'up') controller.pullFooter(-dy >= FOOTER_TRIGGER);
      return false;
    };

    // Finishes the press and returns true when it was a real pull; the mouse path uses that to
    // drop the click. Clearing the gesture first makes a second call do nothing.
    const end = () => {
      const g = gesture;
      gesture = null;
      if (!g) return false;
      if (g.mode === 'down') {
        setPull(null);
        // The controller is asked directly because the header value of the render that set up this
        // effect would be out of date here.
        if (controller.header === 'ready' && controller.startRefresh())
          handlers.current.onRefresh();
      } else if (g.mode === 'up' && controller.footer === 'ready') {
        if (controller.startLoading()) handlers.current.onLoading();
      }
      return g.moved && (g.mode === 'down' || g.mode === 'up');
    };

    // Touch events keep going to the element the finger went down on, even once a reload has
    // replaced it and it no longer sits in the list, so the gesture listens there.
    let touched: EventTarget | null = null;
    const onTouchMove = (e: Event) => {
      const touch = (e as TouchEvent).touches[0];
      // Once the browser has begun to scroll, touchmove can no longer be cancelled, hence the
      // check.
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      releaseTouch();
      end();
    };
    const releaseTouch = () => {
      touched?.removeEventListener('touchmove', onTouchMove);
      touched?.removeEventListener('touchend', onTouchEnd);
      touched?.removeEventListener('touchcancel', onTouchEnd);
      touched = null;
    };
    const onTouchStart = (e: TouchEvent) => {
      releaseTouch();
      if (e.touches.length !== 1 || !e.target) {
        gesture = null;
        return;
      }
      begin(e.touches[0].clientY);
      touched = e.target;
      // Must not be passive, or preventDefault would be ignored and the page would scroll along
      // with the pull.
      touched.addEventListener('touchmove', onTouchMove, { passive: false });
      touched.addEventListener('touchend', onTouchEnd);
      touched.addEventListener('touchcancel', onTouchEnd);
    };

    // A mouse drag (desktop browsers and tests) pulls like a finger; the click that ends it is dropped.
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      if (!end()) return;
      const swallow = (click: MouseEvent) => {
        click.stopPropagation();
        click.preventDefault();
      };
      // Capturing on the window gets the click before any element inside does. It removes itself
      // after one click; the timeout below removes it when no click follows, so a later tap is not
      // lost.
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      // On the window, so that a drag which leaves the list still moves and ends.
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('mousedown', onMouseDown);
    // The window and touched-element listeners may outlive the list when it goes away in mid-pull,
    // so they are removed here too.
    return () => {
      releaseTouch();
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [controller]);

  const load = () => {
    // The controller agrees only once until the page reports an outcome, so repeated scroll events
    // near the end make a single call.
    if (controller.startLoading()) handlers.current.onLoading();
  };

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // Going back to the top, as after a new first page, is no downward move and so loads nothing.
    const down = el.scrollTop > lastScrollTop.current;
    lastScrollTop.current = el.scrollTop;
    if (down && el.scrollHeight - el.scrollTop - el.clientHeight <= FOOTER_TRIGGER) load();
  };

  // While the list springs back from a result the header keeps drawing it, not the drop.
  if (header !== lastHeader) {
    // Setting state during render makes React render again at once; recording the header here is
    // what ends the repetition.
    setLastHeader(header);
    setReturning(
      header === 'idle' && (lastHeader === 'completed' || lastHeader === 'failed')
        ? lastHeader
        : null,
    );
  }
  const drawn = pull === null && header === 'idle' && returning ? returning : header;

  const shown = header === 'refreshing' || header === 'completed' || header === 'failed';
  // Let go at 95, the list settles at 60 while the refresh and its result are shown, then returns
  // to 0.
  const offset = pull ?? (shown ? INDICATOR_HEIGHT : 0);
  const footerTappable = footer === 'idle' || footer === 'failed';

  return (
    <div
      ref={attachScroller}
      className={`refresh-list${pull !== null ? ' is-dragging' : ''}`}
      onScroll={onScroll}
    >
      <div
        className="refresh-list-track"
        style={{ transform: offset ? `translateY(${offset}px)` : undefined }}
      >
        <div
          className="refresh-list-header"
          style={{ height: Math.max(offset, INDICATOR_HEIGHT) }}
          data-state={header}
        >
          {buildRefreshHeader(drawn, offset)}
        </div>
        <RefreshScrollerContext value={scrollElement}>{children}</RefreshScrollerContext>
        <div
          className="refresh-list-footer"
          data-state={footer}
          role={footerTappable ? 'button' : undefined}
          onClick={footerTappable ? load : undefined}
        >
          {buildRefreshFooter(footer)}
        </div>
      </div>
    </div>
  );
}
