import { useState } from 'react';
import type { ImageItem } from '../models/ImageItem';
import { assetImagePath } from '../ui/builders/assetImagePath';
import { modelKey } from './modelKey';
import './InfoPage.css';

/** One square picture over the default picture, which stays when the picture fails. */
function PictureCell({ item }: { item: ImageItem }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div
      className="picture-cell"
      style={{ backgroundImage: `url(${assetImagePath('lqz_bgImage_default')})` }}
    >
      <img
        src={item.url ?? ''}
        alt=""
        style={{ opacity: loaded ? 1 : 0 }}
        onLoad={() => setLoaded(true)}
      />
    </div>
  );
}

/** The project's pictures, three to a row; nothing at all when there are none. */
export function ProjectPictureGrid({ images }: { images: readonly ImageItem[] }) {
  if (images.length === 0) return null;
  return (
    <div className="picture-grid">
      {images.map((item) => (
        <PictureCell key={modelKey(item)} item={item} />
      ))}
    </div>
  );
}
