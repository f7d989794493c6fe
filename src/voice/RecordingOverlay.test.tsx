/*
 * Checks the listening overlay from its arithmetic up to the button that opens it. The painter is
 * tested on plain numbers and on a fake 2D context, and the animation on hand-driven frames. The
 * overlay and the voice button then run inside a rendered navigator, where a dialog's result
 * arrives through the promise its opener returned. Spies on the canvas prototype and on window are
 * shared by the whole page, so they are undone after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { barrierSettled } from '../testing/barrier';
import { renderNavigator } from '../testing/testNavigator';
import { showToast } from '../ui/toast';
import { showRecordingOverlay } from './RecordingOverlay';
import { RippleAnimation } from './RippleAnimation';
import { RipplePainter } from './RipplePainter';
import { buildVoiceButton } from './VoiceButton';

// Vitest hoists this above the imports, so VoiceRecorder too gets the fake and its refusal toast
// can be observed.
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

afterEach(() => vi.restoreAllMocks());

/** A 2D context that records what is drawn. */
function recordingContext() {
  const fills: Array<{ style: string; radius: number }> = [];
  let radius = 0;
  const context = {
    fillStyle: '',
    setTransform: vi.fn(),
    clearRect: vi.fn(),
    beginPath: vi.fn(),
    // Only the radius is kept; fill then pairs it with the fillStyle in force at that moment, so a
    // colour set too late would show up.
    arc: (_x: number, _y: number, r: number) => (radius = r),
    fill() {
      fills.push({ style: this.fillStyle, radius });
    },
  };
  return { context, fills };
}

describe('RipplePainter', () => {
  it.each([
    // value, outer [radius / r, alpha], inner [radius / r, alpha]
    [0, [1.5, 128], [1, 255]],
    [0.5, [1.75, 64], [1.25, 191]],
    [1, [2, 0], [1.5, 128]],
  ])('at %f draws the outer circle first, growing and fading', (value, outer, inner) => {
    // The sides differ on purpose: r comes from the shorter one, min(150 / 4, 200 / 4) = 37.5. At
    // value 1 the inner circle equals the outer one at value 0, so the cycle restarts without a
    // jump there.
    const circles = new RipplePainter(value).circles(150, 200);
    const r = 150 / 4;
    expect(circles.map((c) => [c.radius / r, c.alpha])).toEqual([outer, inner]);
  });

  it('paints in 0xFFE2BE14 with each circle alpha, centred', () => {
    const { context, fills } = recordingContext();
    new RipplePainter(0).paint(context as unknown as CanvasRenderingContext2D, 150, 150);
    expect(fills).toEqual([
      { style: `rgba(226, 190, 20, ${128 / 255})`, radius: 56.25 },
      { style: 'rgba(226, 190, 20, 1)', radius: 37.5 },
    ]);
  });
});

describe('RippleAnimation', () => {
  it('repaints on every frame over an 800 ms cycle and stops when it goes away', () => {
    const { context, fills } = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    const frames = new Map<number, FrameRequestCallback>();
    let nextId = 1;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(nextId, callback);
      return nextId++;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => frames.delete(id));
    // Runs one frame. The pending callbacks are copied and the map emptied first, because a
    // callback that requests its next frame adds to the map: that request must survive until the
    // next tick and not run in this one.
    const tick = (now: number) => {
      const pending = [...frames.values()];
      frames.clear();
      for (const callback of pending) callback(now);
    };

    const view = render(<RippleAnimation size={150} />);
    tick(1000);
    tick(1400);
    tick(1800);
    // Inner circle radius r × (1 + v / 2): v = 0, 0.5, then 0 again.
    expect(fills.filter((_, i) => i % 2 === 1).map((f) => f.radius)).toEqual([37.5, 46.875, 37.5]);
    view.unmount();
    // The last tick left a request pending; unmounting must have cancelled it.
    expect(frames.size).toBe(0);
  });
});

describe('RecordingOverlay', () => {
  it('shows the ripple and "点击结束描述" over white at 10 %; a tap anywhere after its first 300 ms closes it with ""', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    renderNavigator();
    let closed: Promise<string | undefined> | undefined;
    act(() => {
      closed = showRecordingOverlay(new AbortController().signal);
    });
    const overlay = screen.getByTestId('recording-overlay');
    expect(overlay.textContent).toBe('点击结束描述');
    expect(overlay.querySelector('canvas')).not.toBeNull();
    expect(screen.getByTestId('nav-barrier').style.background).toBe('rgba(255, 255, 255, 0.1)');
    // This tap comes before the route has settled, so the overlay must ignore it and stay.
    act(() => fireEvent.click(overlay));
    expect(screen.getByTestId('recording-overlay')).toBe(overlay);
    await barrierSettled();
    act(() => fireEvent.click(overlay));
    expect(await closed).toBe('');
    expect(screen.queryByTestId('recording-overlay')).toBeNull();
  });

  it('closes without a result when its signal is aborted', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    renderNavigator();
    const closing = new AbortController();
    let closed: Promise<string | undefined> | undefined;
    act(() => {
      closed = showRecordingOverlay(closing.signal);
    });
    act(() => closing.abort());
    // Undefined, unlike the "" of a tap, tells the caller that nobody ended the recording by
    // tapping.
    expect(await closed).toBeUndefined();
    expect(screen.queryByTestId('recording-overlay')).toBeNull();
  });
});

describe('buildVoiceButton', () => {
  it('shows the voice picture; a tap closes the keyboard and asks for the microphone', async () => {
    renderNavigator(
      <div>
        <input aria-label="备注" />
        {buildVoiceButton(() => {})}
      </div>,
    );
    const button = screen.getByRole('button', { name: '语音输入' });
    expect(button.querySelector('img')!.getAttribute('src')).toBe('assets/lqz_order_voice.png');
    const field = screen.getByLabelText('备注');
    // fireEvent.click moves no focus by itself, so the field can lose it only through the
    // handler's hideKeyboard call.
    field.focus();
    // This page may not use the microphone, which counts as refused.
    await act(async () => fireEvent.click(button));
    // The click handler discards the dictation's promise, so the toast has to be polled for. After
    // a refusal the flow returns before it would show the overlay.
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('请打开麦克风权限'));
    expect(document.activeElement).not.toBe(field);
    expect(screen.queryByTestId('recording-overlay')).toBeNull();
  });
});
