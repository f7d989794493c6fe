// The album sheet: the camera tile first, then the phone's album.
import { useRoute } from '../app/navigator';
import type { PickedAsset } from './PickedAsset';
import type { OnUploaded, PhotoPickerService } from './PhotoPicker';
import './AlbumSheet.css';

function CameraIcon() {
  return (
    <svg width="42" height="42" viewBox="0 0 48 48" aria-hidden="true">
      <path
        d="M17 9h14l3 5h6a3 3 0 0 1 3 3v20a3 3 0 0 1-3 3H8a3 3 0 0 1-3-3V17a3 3 0 0 1 3-3h6z"
        fill="none"
        stroke="#0443a8"
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <circle cx="24" cy="26" r="7.5" fill="none" stroke="#0443a8" strokeWidth="3" />
    </svg>
  );
}

function AlbumIcon() {
  return (
    <svg width="42" height="42" viewBox="0 0 48 48" aria-hidden="true">
      <rect
        x="5"
        y="8"
        width="38"
        height="32"
        rx="3"
        fill="none"
        stroke="#0443a8"
        strokeWidth="3"
      />
      <circle cx="16" cy="18" r="3.5" fill="#0443a8" />
      <path
        d="M7 36l11-11 7 7 6-6 10 10"
        fill="none"
        stroke="#0443a8"
        strokeWidth="3"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CameraTile({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="album-sheet-tile" onClick={onTap}>
      <CameraIcon />
      <span>拍照</span>
    </button>
  );
}

interface AlbumSheetProps {
  picker: PhotoPickerService;
  onUploaded: OnUploaded | undefined;
  maxAssets: number;
}

/** Closes with the chosen assets; without a result when cancelled or after a camera photo. */
export function AlbumSheet({ picker, onUploaded, maxAssets }: AlbumSheetProps) {
  const route = useRoute();
  const chooseFromAlbum = async () => {
    const assets: PickedAsset[] | undefined = await picker.chooseFromAlbum(maxAssets);
    if (assets && assets.length > 0) route.pop(assets.slice(0, maxAssets));
  };
  return (
    <div className="album-sheet" role="dialog" aria-label="选择图片">
      <div className="album-sheet-tiles">
        {picker.buildCameraTile(onUploaded, () => route.pop())}
        <button type="button" className="album-sheet-tile" onClick={() => void chooseFromAlbum()}>
          <AlbumIcon />
          <span>从相册选择</span>
        </button>
      </div>
      <div className="album-sheet-gap" />
      <button type="button" className="album-sheet-cancel" onClick={() => route.pop()}>
        取消
      </button>
    </div>
  );
}
