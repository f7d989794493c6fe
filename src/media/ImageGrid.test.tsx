/*
 * Renders buildImageGrid in a test navigator and checks what it shows and what its clicks lead to.
 * The query helpers read the screen anew at each call, so they are called after rendering. Uploads
 * in flight are imitated by tracking promises that never settle, and PhotoPicker.pickAndUpload is
 * replaced by a spy where the add tile is clicked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UploadsInFlight } from '../app/UploadsInFlight';
import { ImageItem } from '../models/ImageItem';
import { renderNavigator } from '../testing/testNavigator';
import { buildImageGrid } from './ImageGrid';
import { PhotoPicker } from './PhotoPicker';

function pictures(n: number): ImageItem[] {
  return Array.from({ length: n }, (_, i) =>
    ImageItem.fromUpload({ type: 'image', fileUrl: `https://oss.test/${i}.jpg` }),
  );
}

const cells = () => screen.queryAllByTestId('image-grid-picture');
/**
 * The query variant gives null for a missing tile instead of throwing, which lets the tests assert
 * its absence.
 */
const addTile = () => screen.queryByRole('button', { name: '添加图片' });
const badges = () => screen.queryAllByRole('button', { name: '删除' });

afterEach(() => vi.restoreAllMocks());

describe('buildImageGrid', () => {
  // Columns: name, pictures, editable, max, cells expected, add tile expected. An undefined max
  // still falls back to the grid's default of 6, so five pictures leave room (5 < 6) and six do
  // not.
  it.each<[string, number, boolean, number | undefined, number, boolean]>([
    ['six of six, editable', 6, true, undefined, 6, false],
    ['five of six, editable', 5, true, undefined, 5, true],
    ['none, editable', 0, true, undefined, 0, true],
    ['three of three', 3, true, 3, 3, false],
    ['six, not editable', 6, false, undefined, 6, false],
  ])('%s: pictures and add tile', (_name, n, editable, max, shown, withAdd) => {
    renderNavigator(buildImageGrid(pictures(n), editable, { max }));
    expect(cells()).toHaveLength(shown);
    expect(addTile() !== null).toBe(withAdd);
    expect(badges()).toHaveLength(editable ? n : 0);
  });

  it.each([
    [5, 0, 6, 1],
    [0, 0, 6, 6],
    [1, 0, 3, 2],
    [0, 4, 6, 2],
    [1, 4, 6, 1],
  ])(
    'with %s pictures and %s uploading of %s the add tile lets the user pick %s more',
    (n, uploading, max, more) => {
      const pick = vi.spyOn(PhotoPicker, 'pickAndUpload').mockResolvedValue();
      const onAdd = vi.fn();
      const uploads = new UploadsInFlight(() => {});
      // The promise never settles, so the count stays in place for the whole test. With 1 picture
      // and 4 uploading of 6, the grid counts 5 and offers 6 - 5 = 1 more.
      uploads.track(uploading, new Promise(() => {}));
      renderNavigator(buildImageGrid(pictures(n), true, { max, onAdd, uploads }));
      fireEvent.click(addTile()!);
      expect(pick).toHaveBeenCalledWith(onAdd, more, uploads);
    },
  );

  it('shows no add tile while the pictures uploading fill the grid', () => {
    const uploads = new UploadsInFlight(() => {});
    // No max is given, so 2 pictures and 4 uploading reach the default of 6.
    uploads.track(4, new Promise(() => {}));
    renderNavigator(buildImageGrid(pictures(2), true, { onAdd: vi.fn(), uploads }));
    expect(addTile()).toBeNull();
  });

  it('takes no space when nothing is shown', () => {
    renderNavigator(<div data-testid="host">{buildImageGrid([], false)}</div>);
    const grid = screen.getByTestId('host').firstElementChild!;
    expect(grid.className).toBe('image-grid-empty');
    expect(grid.childElementCount).toBe(0);
  });

  it('shows each picture over the default picture, which stays without an address', () => {
    const items = pictures(1);
    items.push(new ImageItem());
    // The grid must not be editable here: a delete badge holds an img of its own, which
    // querySelector would find in the second cell.
    renderNavigator(buildImageGrid(items, false));
    const [first, second] = cells();
    expect(first.style.backgroundImage).toContain('assets/lqz_bgImage_default.png');
    expect(first.querySelector('img')!.getAttribute('src')).toBe('https://oss.test/0.jpg');
    expect(second.querySelector('img')).toBeNull();
    expect(second.style.backgroundImage).toContain('assets/lqz_bgImage_default.png');
  });

  it('opens the preview at the tapped picture, also when not editable', () => {
    renderNavigator(buildImageGrid(pictures(3), false));
    act(() => fireEvent.click(cells()[1]));
    expect(screen.getByText('Image 2')).toBeTruthy();
  });

  it('hands the tapped badge its own item and opens no preview', () => {
    const items = pictures(3);
    const onDelete = vi.fn();
    renderNavigator(buildImageGrid(items, true, { onDelete }));
    // The badge lies inside the cell, whose click opens the preview. The last assertion therefore
    // fails if the badge's click is allowed to bubble.
    fireEvent.click(badges()[2]);
    expect(onDelete).toHaveBeenCalledTimes(1);
    // toBe compares identity: the callback must get the list's own object, not an equal copy.
    expect(onDelete.mock.calls[0][0]).toBe(items[2]);
    expect(screen.queryByText(/^Image /)).toBeNull();
  });
});
