import { useState, type ReactElement } from 'react';
import type { UploadsInFlight } from '../app/UploadsInFlight';
import type { ImageItem, UploadResult } from '../models/ImageItem';
import { assetImagePath } from '../ui/builders/assetImagePath';
import { openImagePreview } from './ImagePreviewPage';
import { PhotoPicker } from './PhotoPicker';
import './ImageGrid.css';

export type ImageGridOptions = {
  /** Largest number of pictures the list may hold, those still uploading included; 6 when not given. */
  max?: number;
  /** Receives the item whose delete badge was tapped. */
  onDelete?: (item: ImageItem) => void;
} & (
  | { onAdd?: undefined }
  | {
      /** Receives the results of one upload batch started from the add tile. */
      onAdd: (results: UploadResult[]) => void;
      /** The page's uploads, where the add tile's batches count until they end. */
      uploads: UploadsInFlight;
    }
);

type ImageGridProps = ImageGridOptions & {
  images: ImageItem[];
  editable: boolean;
};

/**
 * Gives each item object a lasting React key, so deleting a picture does not move the loaded state
 * of one cell to its neighbour, as index keys would. The map is weak, so it does not keep dropped
 * items alive. An item object may stand only once in a list, because sibling keys must differ.
 */
const cellKeys = new WeakMap<ImageItem, number>();
/**
 * Shared by every grid on the page, so a number is never given to two items.
 */
let nextCellKey = 0;

function cellKey(item: ImageItem): number {
  let key = cellKeys.get(item);
  if (key === undefined) {
    key = nextCellKey++;
    cellKeys.set(item, key);
  }
  return key;
}

function PictureCell(props: {
  images: ImageItem[];
  index: number;
  editable: boolean;
  onDelete?: (item: ImageItem) => void;
}) {
  const { images, index, editable, onDelete } = props;
  const item = images[index];
  // Until the picture has loaded it is fully transparent and the default picture behind it shows.
  // If loading fails, that stays so.
  const [loaded, setLoaded] = useState(false);
  return (
    <div
      className="image-grid-cell"
      style={{ backgroundImage: `url(${assetImagePath('lqz_bgImage_default')})` }}
      data-testid="image-grid-picture"
      onClick={() => openImagePreview(images, index)}
    >
      {item.url && (
        <img
          className="image-grid-picture"
          src={item.url}
          alt=""
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoaded(true)}
        />
      )}
      {editable && (
        <button
          type="button"
          className="image-grid-delete"
          aria-label="删除"
          onClick={(e) => {
            // Without this the click would reach the cell and open the preview as well.
            e.stopPropagation();
            onDelete?.(item);
          }}
        >
          <img src={assetImagePath('lqz_image_del')} alt="" />
        </button>
      )}
    </div>
  );
}

function ImageGrid(props: ImageGridProps) {
  const { images, editable, max = 6, onDelete } = props;
  const n = images.length + (props.onAdd ? props.uploads.pictures : 0);
  const showAdd = editable && n < max;
  if (n === 0 && !showAdd) return <div className="image-grid-empty" />;
  return (
    <div className="image-grid">
      {images.map((item, i) => (
        <PictureCell
          key={cellKey(item)}
          images={images}
          index={i}
          editable={editable}
          onDelete={onDelete}
        />
      ))}
      {showAdd && (
        <button
          type="button"
          className="image-grid-cell image-grid-add"
          aria-label="添加图片"
          onClick={() => {
            if (props.onAdd) void PhotoPicker.pickAndUpload(props.onAdd, max - n, props.uploads);
          }}
        >
          <img className="image-grid-picture" src={assetImagePath('lqz_image_camcra')} alt="" />
        </button>
      )}
    </div>
  );
}

/** The shared picture grid: square thumbnails three to a row, an add tile while the list may grow. */
export function buildImageGrid(
  images: ImageItem[],
  editable: boolean,
  opts: ImageGridOptions = {},
): ReactElement {
  return <ImageGrid images={images} editable={editable} {...opts} />;
}
