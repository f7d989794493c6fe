// The drawings of RefreshList's header (a water drop) and footer (icon beside a text).
import type { RefreshFooterState, RefreshHeaderState } from './RefreshController';
import { Spinner } from './Spinner';

export const INDICATOR_HEIGHT = 60;
const GREY = '#999999';
const DROP_GREY = '#b3b3b3';

const FOOTER_TEXTS: Record<RefreshFooterState, string> = {
  idle: '上拉加载',
  ready: '松手开始加载数据',
  loading: '加载中…',
  noMore: '没有更多数据了',
  failed: '加载失败',
};

/** A white circular arrow 15 across, centred on (cx, cy). */
function RefreshIcon({ cx, cy }: { cx: number; cy: number }) {
  const r = 5.5;
  return (
    <g transform={`translate(${cx} ${cy})`} fill="none" stroke="#fff" strokeWidth="1.8">
      <path d={`M ${r} 0 A ${r} ${r} 0 1 1 ${r * 0.5} ${-r * 0.87}`} strokeLinecap="round" />
      <path
        d={`M ${r * 0.5 - 0.5} ${-r * 0.87 - 3} l 0.5 3 l 3 -0.6`}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </g>
  );
}

/** A grey drop whose tail stretches as the list is pulled further. */
function WaterDrop({ pull }: { pull: number }) {
  const stretch = Math.min(Math.max(pull - INDICATOR_HEIGHT / 2, 0), 50);
  const t = stretch / 50;
  const r1 = 15 - 2 * t;
  const r2 = 15 - 10 * t;
  const y1 = 17;
  const y2 = y1 + stretch * 0.7;
  const mid = (y1 + y2) / 2;
  const d =
    `M ${20 - r1} ${y1} A ${r1} ${r1} 0 0 1 ${20 + r1} ${y1} ` +
    `C ${20 + r1} ${mid} ${20 + r2} ${mid} ${20 + r2} ${y2} ` +
    `A ${r2} ${r2} 0 0 1 ${20 - r2} ${y2} ` +
    `C ${20 - r2} ${mid} ${20 - r1} ${mid} ${20 - r1} ${y1} Z`;
  return (
    <svg width="40" height={y2 + r2 + 2} aria-hidden="true" style={{ marginTop: 13 }}>
      <path d={d} fill={DROP_GREY} />
      <RefreshIcon cx={20} cy={y1} />
    </svg>
  );
}

/** A grey line drawing on a 24 × 24 grid, shown `size` across. */
function StrokeIcon({ d, size, width }: { d: string; size: number; width: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={d}
        fill="none"
        stroke={GREY}
        strokeWidth={width}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function Mark({ failed }: { failed?: boolean }) {
  return (
    <StrokeIcon d={failed ? 'M6 6l12 12M18 6 6 18' : 'M4 12.5l5 5L20 6.5'} size={18} width={2.4} />
  );
}

function HeaderIndicator({ state, pull }: { state: RefreshHeaderState; pull: number }) {
  if (state === 'idle' || state === 'ready') return <WaterDrop pull={pull} />;
  return (
    <div className="refresh-list-header-status" role="status">
      {state === 'refreshing' && <Spinner size={24} color={GREY} />}
      {state === 'completed' && (
        <>
          <Mark />
          刷新成功
        </>
      )}
      {state === 'failed' && (
        <>
          <Mark failed />
          刷新失败
        </>
      )}
    </div>
  );
}

function Arrow({ down }: { down?: boolean }) {
  return (
    <StrokeIcon d={down ? 'M12 4v15M6 13l6 6 6-6' : 'M12 20V5M6 11l6-6 6 6'} size={20} width={2} />
  );
}

function FooterIcon({ state }: { state: RefreshFooterState }) {
  switch (state) {
    case 'idle':
      return <Arrow />;
    case 'ready':
      return <Arrow down />;
    case 'loading':
      return <Spinner size={20} color={GREY} />;
    case 'failed':
      return <Mark failed />;
    case 'noMore':
      return null;
  }
}

function FooterIndicator({ state }: { state: RefreshFooterState }) {
  return (
    <>
      <FooterIcon state={state} />
      <span>{FOOTER_TEXTS[state]}</span>
    </>
  );
}

/** The default header of every RefreshList: a water drop while pulled, then the refresh's state. */
export function buildRefreshHeader(state: RefreshHeaderState, pull: number) {
  return <HeaderIndicator state={state} pull={pull} />;
}

/** The default footer of every RefreshList: an icon beside the text of its state. */
export function buildRefreshFooter(state: RefreshFooterState) {
  return <FooterIndicator state={state} />;
}
