// A horizontally paging gallery on black: swipe to page, pinch or double-tap to zoom within each
// page's limits, pan while zoomed in, a single tap and a long press reported to the page.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type RefObject,
} from 'react';
import type { ImageItem } from '../models/ImageItem';
import { clampScale, zoomLimits, type Size, type ZoomLimits } from './zoomLimits';
import './PreviewGallery.css';

const PLACEHOLDER = 'assets/icons/lqz_bgImage_default.png';
/**
 * Pixels a finger may wander before a press turns into a drag or a pan.
 */
const TAP_SLOP = 10;
const LONG_PRESS_MS = 500;
const DOUBLE_TAP_MS = 300;
/**
 * Share of the screen width a swipe must exceed to turn the page: more than 80 px on a 400 px wide
 * screen.
 */
const PAGE_SWIPE_FRACTION = 0.2;

/**
 * `scale` multiplies the picture's natural size; `x` and `y` are the offset in pixels of the
 * picture's centre from the page's centre.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/**
 * One finger starts as 'press' and becomes 'drag' or 'pan' once past the slop; a second finger
 * makes it 'pinch'. 'none' ignores further movement, for instance after a long press.
 */
type Mode = 'none' | 'press' | 'drag' | 'pan' | 'pinch';

/**
 * Kept in a ref rather than in state: pointer events and timers read and change it at once,
 * without waiting for a render.
 */
interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  mode: Mode;
  startX: number;
  startY: number;
  startZoom: Zoom;
  pinchDistance: number;
  longPressTimer?: ReturnType<typeof setTimeout>;
  tapTimer?: ReturnType<typeof setTimeout>;
  lastTapTime: number;
}

export interface PreviewGalleryProps {
  images: readonly ImageItem[];
  initialIndex: number;
  onPageChanged: (index: number) => void;
  onTap: () => void;
  onLongPress: () => void;
}

function useScreenSize(root: RefObject<HTMLDivElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: window.innerWidth, height: window.innerHeight });
  useLayoutEffect(() => {
    const measure = () => {
      const el = root.current;
      // An element not yet laid out reports 0, and `||` then falls back to the window's size.
      setSize({
        width: el?.clientWidth || window.innerWidth,
        height: el?.clientHeight || window.innerHeight,
      });
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [root]);
  return size;
}

function distance(points: Array<{ x: number; y: number }>): number {
  const [a, b] = points;
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function PreviewGallery(props: PreviewGalleryProps) {
  const { images, initialIndex, onPageChanged, onTap, onLongPress } = props;
  const root = useRef<HTMLDivElement>(null);
  const screen = useScreenSize(root);
  const [index, setIndex] = useState(initialIndex);
  const [drag, setDrag] = useState(0);
  // Null means the page's initial scale, centred. That scale is worked out on each render, so an
  // untouched page follows a resize or a picture that has just loaded.
  const [zoom, setZoom] = useState<Zoom | null>(null);
  // Natural sizes by page index, filled as pictures load. A page without an entry has no limits
  // and cannot be zoomed.
  const [sizes, setSizes] = useState<ReadonlyMap<number, Size>>(new Map());
  const gesture = useRef<Gesture>({
    pointers: new Map(),
    mode: 'none',
    startX: 0,
    startY: 0,
    startZoom: { scale: 1, x: 0, y: 0 },
    pinchDistance: 1,
    lastTapTime: 0,
  });

  useEffect(() => {
    const g = gesture.current;
    // Without this, a pending timer would still report a tap or a long press after the gallery has
    // gone.
    return () => {
      clearTimeout(g.longPressTimer);
      clearTimeout(g.tapTimer);
    };
  }, []);

  const limitsOf = (i: number): ZoomLimits | undefined => {
    const picture = sizes.get(i);
    return picture ? zoomLimits(i, picture, screen) : undefined;
  };
  const limits = limitsOf(index);
  const currentZoom = (): Zoom => zoom ?? { scale: limits?.initial ?? 1, x: 0, y: 0 };

  /** Keeps the picture's edges from moving inside the screen. */
  const withinBounds = (z: Zoom): Zoom => {
    const picture = sizes.get(index);
    if (!picture) return z;
    // Half of what sticks out of the screen is the furthest the centre may move. A picture 1000 px
    // wide at scale 0.8 on a 400 px screen gives (800 - 400) / 2 = 200, so `x` stays within -200
    // and 200. A picture narrower than the screen gives 0 and stays centred.
    const maxX = Math.max(0, (picture.width * z.scale - screen.width) / 2);
    const maxY = Math.max(0, (picture.height * z.scale - screen.height) / 2);
    return {
      scale: z.scale,
      x: Math.min(Math.max(z.x, -maxX), maxX),
      y: Math.min(Math.max(z.y, -maxY), maxY),
    };
  };

  // The 1% margin keeps rounding in the scale from counting as zoomed in, which would turn page
  // swipes into pans.
  const isZoomedIn = () => limits !== undefined && currentZoom().scale > limits.initial * 1.01;

  const goTo = (next: number) => {
    // Reset before the early return, so a swipe that was too short slides back to its page without
    // calling `onPageChanged`.
    setDrag(0);
    if (next === index) return;
    setIndex(next);
    setZoom(null);
    onPageChanged(next);
  };

  const toggleZoom = (clientX: number, clientY: number) => {
    if (!limits) return;
    const current = currentZoom();
    // Any scale more than 1% off the initial one, larger or smaller, goes back to the initial
    // view; otherwise the double tap zooms in.
    if (Math.abs(current.scale - limits.initial) > limits.initial * 0.01) {
      setZoom(null);
      return;
    }
    const target = clampScale(Math.max(limits.covering, limits.initial * 2), limits);
    const rect = root.current?.getBoundingClientRect();
    // Tap position measured from the screen's centre, the same origin as the zoom offset.
    const px = clientX - (rect?.left ?? 0) - screen.width / 2;
    const py = clientY - (rect?.top ?? 0) - screen.height / 2;
    const factor = target / current.scale;
    // Keeps the tapped point under the finger. Going from scale 0.5 to 1 (factor 2) with a tap 100
    // px right of the centre gives x = (0 - 100) * 2 + 100 = -100. `withinBounds` may then shift
    // it to keep the edges outside the screen.
    setZoom(
      withinBounds({
        scale: target,
        x: (current.x - px) * factor + px,
        y: (current.y - py) * factor + py,
      }),
    );
  };

  const tapped = (clientX: number, clientY: number) => {
    const g = gesture.current;
    const now = Date.now();
    // A pending timer means the previous tap is still unreported. It is cleared after a double
    // tap, so a quick third tap counts as a new first one.
    if (g.tapTimer !== undefined && now - g.lastTapTime < DOUBLE_TAP_MS) {
      clearTimeout(g.tapTimer);
      g.tapTimer = undefined;
      toggleZoom(clientX, clientY);
      return;
    }
    g.lastTapTime = now;
    // A single tap is reported only after the double-tap time has passed, so the first half of a
    // double tap never reaches `onTap`.
    g.tapTimer = setTimeout(() => {
      g.tapTimer = undefined;
      onTap();
    }, DOUBLE_TAP_MS);
  };

  const cancelLongPress = () => {
    clearTimeout(gesture.current.longPressTimer);
    gesture.current.longPressTimer = undefined;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Not an active pointer (a synthetic event): the gesture works without capture.
    }
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pointers.size === 1) {
      g.mode = 'press';
      g.startX = e.clientX;
      g.startY = e.clientY;
      g.startZoom = currentZoom();
      g.longPressTimer = setTimeout(() => {
        g.longPressTimer = undefined;
        if (g.mode !== 'press') return;
        // Leaving 'press' keeps the later lift of the finger from counting as a tap as well.
        g.mode = 'none';
        onLongPress();
      }, LONG_PRESS_MS);
    } else if (g.pointers.size === 2) {
      cancelLongPress();
      setDrag(0);
      // Without the picture's size there are no limits to clamp to, so two fingers do nothing.
      g.mode = limits ? 'pinch' : 'none';
      // At least 1, as the distance is a divisor during the pinch.
      g.pinchDistance = Math.max(1, distance([...g.pointers.values()]));
      g.startZoom = currentZoom();
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // A mouse also moves without a button pressed; such pointers were never added.
    if (!g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.mode === 'pinch' && limits && g.pointers.size >= 2) {
      const ratio = distance([...g.pointers.values()]) / g.pinchDistance;
      const scale = clampScale(g.startZoom.scale * ratio, limits);
      // Taken from the clamped scale, not from `ratio`, so the offset stops growing when the scale
      // reaches its limit. Fingers going from 100 to 150 px apart at scale 0.5 ask for 0.75, a
      // factor of 1.5 if the limits allow it.
      const factor = scale / g.startZoom.scale;
      setZoom(withinBounds({ scale, x: g.startZoom.x * factor, y: g.startZoom.y * factor }));
      return;
    }
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    if (g.mode === 'press' && Math.hypot(dx, dy) > TAP_SLOP) {
      cancelLongPress();
      g.mode = isZoomedIn() ? 'pan' : 'drag';
    }
    if (g.mode === 'drag') {
      const atEdge = (index === 0 && dx > 0) || (index === images.length - 1 && dx < 0);
      // Past the first or last page the track follows at a third of the finger's way: 90 px moves
      // it 30 px.
      setDrag(atEdge ? dx / 3 : dx);
    } else if (g.mode === 'pan') {
      const start = g.startZoom;
      setZoom(withinBounds({ scale: start.scale, x: start.x + dx, y: start.y + dy }));
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.pointers.delete(e.pointerId)) return;
    cancelLongPress();
    if (g.mode === 'drag') {
      const dx = e.clientX - g.startX;
      // Uses the finger's own distance, not the damped `drag`. The clamp below turns a swipe
      // beyond either end into `goTo(index)`, which only slides back.
      const step = Math.abs(dx) > screen.width * PAGE_SWIPE_FRACTION ? (dx < 0 ? 1 : -1) : 0;
      goTo(Math.min(Math.max(index + step, 0), images.length - 1));
    } else if (g.mode === 'press') {
      tapped(e.clientX, e.clientY);
    }
    // When one finger of a pinch lifts, the other must not go on as a pan, since `startX` and
    // `startY` belong to the first press.
    g.mode = g.pointers.size === 0 ? 'none' : g.mode === 'pinch' ? 'none' : g.mode;
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    g.pointers.delete(e.pointerId);
    cancelLongPress();
    // A cancelled gesture neither turns the page nor counts as a tap.
    g.mode = 'none';
    setDrag(0);
  };

  const pictureLoaded = (i: number, img: HTMLImageElement) => {
    if (!img.naturalWidth || !img.naturalHeight) return;
    // A new Map is needed, because React skips the update when the state is the same object.
    setSizes((old) => new Map(old).set(i, { width: img.naturalWidth, height: img.naturalHeight }));
  };

  // The transition is off while the finger moves, so the track keeps up with it, and on again for
  // the slide after release.
  const dragging = gesture.current.mode === 'drag';
  return (
    <div
      ref={root}
      className="preview-gallery"
      data-testid="preview-gallery"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        className="preview-track"
        style={{
          transform: `translateX(${-index * screen.width + drag}px)`,
          transition: dragging ? 'none' : 'transform 250ms ease-out',
        }}
      >
        {images.map((item, i) => {
          const picture = sizes.get(i);
          const pageLimits = limitsOf(i);
          const z = i === index ? currentZoom() : { scale: pageLimits?.initial ?? 1, x: 0, y: 0 };
          // Loads the neighbours ahead of a swipe. Pages already loaded stay mounted, so going
          // back to them needs no new load.
          const near = Math.abs(i - index) <= 1 || picture !== undefined;
          return (
            <div
              key={i}
              className="preview-page"
              style={{ left: i * screen.width, width: screen.width, height: screen.height }}
              aria-hidden={i !== index}
            >
              {!picture && <img className="preview-placeholder" src={PLACEHOLDER} alt="" />}
              {near && item.url && (
                <img
                  className="preview-picture"
                  src={item.url}
                  alt=""
                  draggable={false}
                  onLoad={(e) => pictureLoaded(i, e.currentTarget)}
                  style={
                    picture
                      ? {
                          width: picture.width * z.scale,
                          height: picture.height * z.scale,
                          transform: `translate(-50%, -50%) translate(${z.x}px, ${z.y}px)`,
                        }
                      : { opacity: 0 }
                  }
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
