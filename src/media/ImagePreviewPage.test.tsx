/*
 * Drives the preview through pointer events on the gallery and reads the outcome from the page
 * label, the picture width and the navigator stack. Each test opens the preview with a generated
 * list and then swipes, taps, presses or pinches. Timers are faked, so the waits that separate a
 * tap, a double tap and a long press are stepped exactly. Scale tests must call load first,
 * because they need a natural size to calculate from.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TRANSITION_MS, navigator } from '../app/navigator';
import { ImageItem } from '../models/ImageItem';
import { renderNavigator } from '../testing/testNavigator';
import { openImagePreview } from './ImagePreviewPage';

function pictures(n: number): ImageItem[] {
  return Array.from({ length: n }, (_, i) =>
    ImageItem.fromUpload({ type: 'image', fileUrl: `https://oss.test/${i}.jpg` }),
  );
}

const gallery = () => screen.getByTestId('preview-gallery');
const label = () => screen.getByText(/^Image \d+$/).textContent;
/**
 * Grows with each gesture, so no swipe or tap reuses the pointer id of an earlier one.
 */
let nextPointer = 1;

/**
 * Moves by way of the midpoint, so the gallery sees a drag in two steps before the release. A
 * larger toX drags to the right, towards the previous picture.
 */
function swipe(fromX: number, toX: number) {
  const pointerId = nextPointer++;
  fireEvent.pointerDown(gallery(), { pointerId, clientX: fromX, clientY: 300 });
  fireEvent.pointerMove(gallery(), { pointerId, clientX: (fromX + toX) / 2, clientY: 300 });
  fireEvent.pointerMove(gallery(), { pointerId, clientX: toX, clientY: 300 });
  fireEvent.pointerUp(gallery(), { pointerId, clientX: toX, clientY: 300 });
}

function tap(x = 500, y = 300) {
  const pointerId = nextPointer++;
  fireEvent.pointerDown(gallery(), { pointerId, clientX: x, clientY: y });
  fireEvent.pointerUp(gallery(), { pointerId, clientX: x, clientY: y });
}

/** Lets the shown page's picture load at the given natural size. */
function load(width: number, height: number) {
  // Pictures of neighbouring pages may be in the document too, so the one whose page has
  // aria-hidden false is taken. An empty alt gives an img the role presentation.
  const img = screen
    .getAllByRole('presentation', { hidden: true })
    .find(
      (el) =>
        el.classList.contains('preview-picture') &&
        el.closest('.preview-page')!.getAttribute('aria-hidden') === 'false',
    )!;
  // jsdom loads no pictures, so the size is set on the element before the load event is fired.
  // Properties defined this way cannot be redefined, so a second call on the same element with
  // another size would throw.
  Object.defineProperty(img, 'naturalWidth', { value: width });
  Object.defineProperty(img, 'naturalHeight', { value: height });
  fireEvent.load(img);
  return img as HTMLImageElement;
}

function open(n: number, index: number) {
  renderNavigator();
  act(() => openImagePreview(pictures(n), index));
}

// The window size is checked first because the widths expected below are worked out from 1024 ×
// 768.
beforeEach(() => {
  vi.useFakeTimers();
  // jsdom's window is 1024 × 768.
  expect([window.innerWidth, window.innerHeight]).toEqual([1024, 768]);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ImagePreviewPage', () => {
  it('starts on the given picture and follows the paging in its label', () => {
    open(4, 2);
    expect(label()).toBe('Image 3');
    swipe(300, 700);
    expect(label()).toBe('Image 2');
    swipe(300, 700);
    expect(label()).toBe('Image 1');
    // Already on the first picture, so a further swipe to the right changes nothing.
    swipe(300, 700);
    expect(label()).toBe('Image 1');
    swipe(700, 100);
    expect(label()).toBe('Image 2');
  });

  it('stays on the page after a short drag', () => {
    open(3, 1);
    // 100 pixels of a 1024 pixel wide page is too little to turn it.
    swipe(500, 600);
    expect(label()).toBe('Image 2');
  });

  it('closes on a single tap, once the double-tap time has passed', () => {
    open(2, 0);
    tap();
    // One tap could still become a double tap, so nothing closes at 299 ms; the next millisecond
    // completes the 300.
    act(() => vi.advanceTimersByTime(299));
    expect(navigator().stack).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(navigator().stack).toHaveLength(1);
    // The page leaves the stack at once, but its elements stay until the closing transition has
    // run.
    act(() => vi.advanceTimersByTime(DEFAULT_TRANSITION_MS));
    expect(screen.queryByTestId('preview-gallery')).toBeNull();
  });

  it('opens the save sheet on a long press; "取消" closes only the sheet', () => {
    open(2, 0);
    fireEvent.pointerDown(gallery(), { pointerId: 99, clientX: 500, clientY: 300 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(gallery(), { pointerId: 99, clientX: 500, clientY: 300 });
    // Waits well past the 300 ms of a tap, to show that the release after a long press does not
    // also close the preview.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(screen.queryByTestId('preview-gallery')).not.toBeNull();
  });

  it('opens at the contained scale and pinches within the page limits', () => {
    open(1, 0);
    // 1000 × 500 on 1024 × 768: contained 1.024, covering 1.536.
    const img = load(1000, 500);
    expect(parseFloat(img.style.width)).toBeCloseTo(1024, 5);
    // Both fingers lie at equal distances from the window's centre, so the scale changes by to
    // divided by from, without a shift of the middle.
    const pinch = (from: number, to: number) => {
      fireEvent.pointerDown(gallery(), { pointerId: 1, clientX: 512 - from, clientY: 384 });
      fireEvent.pointerDown(gallery(), { pointerId: 2, clientX: 512 + from, clientY: 384 });
      fireEvent.pointerMove(gallery(), { pointerId: 2, clientX: 512 + to, clientY: 384 });
      fireEvent.pointerMove(gallery(), { pointerId: 1, clientX: 512 - to, clientY: 384 });
      fireEvent.pointerUp(gallery(), { pointerId: 1, clientX: 512 - to, clientY: 384 });
      fireEvent.pointerUp(gallery(), { pointerId: 2, clientX: 512 + to, clientY: 384 });
    };
    // The fingers ask for 50 times the size, but the scale stops at 4.1 times the covering one.
    // Covering makes the picture 1000 × 1.536 = 1536 wide, so the limit is 6297.6.
    pinch(10, 500);
    expect(parseFloat(img.style.width)).toBeCloseTo(1536 * 4.1, 5);
    // Asks for a 500th and stops at half the contained width of 1024.
    pinch(500, 1);
    expect(parseFloat(img.style.width)).toBeCloseTo(512, 5);
    // Lifting the two fingers must not count as a tap, which would have closed the page by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('preview-gallery')).not.toBeNull();
  });

  it('opens page 10 already enlarged to its smallest scale; a double tap zooms and returns', () => {
    open(11, 10);
    const img = load(1000, 500);
    // At index 10 the smallest scale is 1.5 times the contained one, so the picture opens 1536
    // wide rather than 1024.
    expect(parseFloat(img.style.width)).toBeCloseTo(1024 * 1.5, 5);
    tap(512, 384);
    tap(512, 384);
    // The double tap doubles the width to 3072; the next one goes back to 1536.
    expect(parseFloat(img.style.width)).toBeCloseTo(1024 * 1.5 * 2, 5);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('preview-gallery')).not.toBeNull();
    tap(512, 384);
    tap(512, 384);
    expect(parseFloat(img.style.width)).toBeCloseTo(1024 * 1.5, 5);
  });
});
