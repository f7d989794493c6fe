// Full-screen picture preview: pages through the list, zooms, closes on a tap, saves after a
// long press.
import { navigator, useRoute } from '../app/navigator';
import { usePageState } from '../app/usePageState';
import type { ImageItem } from '../models/ImageItem';
import { ImagePreviewPageState } from './ImagePreviewPageState';
import { PreviewGallery } from './PreviewGallery';
import './ImagePreviewPage.css';

export interface ImagePreviewPageProps {
  images: ImageItem[];
  initialIndex: number;
}

export function ImagePreviewPage({ images, initialIndex }: ImagePreviewPageProps) {
  const route = useRoute();
  const state = usePageState(() => new ImagePreviewPageState(images, initialIndex));
  return (
    <div className="image-preview-page">
      <PreviewGallery
        images={state.images}
        initialIndex={state.initialIndex}
        onPageChanged={(index) => state.onPageChanged(index)}
        onTap={() => route.pop()}
        onLongPress={() => state.showSaveSheet()}
      />
      <div className="image-preview-label">{state.label}</div>
    </div>
  );
}

/** Opens the preview of the list at the given index as an ordinary page. */
export function openImagePreview(images: ImageItem[], index: number): void {
  void navigator().push({
    kind: 'page',
    build: () => <ImagePreviewPage images={images} initialIndex={index} />,
  });
}
