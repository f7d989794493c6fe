// The album sheet: the camera tile first, then the phone's album.
import type { ReactNode } from 'react';
import { useRoute } from '../app/navigator';
import type { PickedAsset } from './PickedAsset';
import type { PhotoPickerService, StartBatch } from './PhotoPicker';
import './mediaSheet.css';
import './AlbumSheet.css';

/**
 * Both icons spread this into their shapes, so a change here restyles both. `as const` keeps
 * 'round' a literal type; widened to string, it would not fit the strokeLinejoin prop of an SVG
 * element. The width counts in viewBox units: 3 of 48, drawn at 42 pixels, comes out near 2.6
 * pixels.
 */
const LINE = { fill: 'none', stroke: '#0443a8', strokeWidth: 3, strokeLinejoin: 'round' } as const;

function AlbumTile(props: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className="album-sheet-tile" onClick={props.onTap}>
      <svg width="42" height="42" viewBox="0 0 48 48" aria-hidden="true">
        {props.icon}
      </svg>
      <span>{props.label}</span>
    </button>
  );
}

const cameraIcon = (
  <>
    <path
      d="M17 9h14l3 5h6a3 3 0 0 1 3 3v20a3 3 0 0 1-3 3H8a3 3 0 0 1-3-3V17a3 3 0 0 1 3-3h6z"
      {...LINE}
    />
    <circle cx="24" cy="26" r="7.5" {...LINE} />
  </>
);

const albumIcon = (
  <>
    <rect x="5" y="8" width="38" height="32" rx="3" {...LINE} />
    <circle cx="16" cy="18" r="3.5" fill="#0443a8" />
    <path d="M7 36l11-11 7 7 6-6 10 10" {...LINE} />
  </>
);

/**
 * The sheet below does not render this tile itself; it places whatever picker.buildCameraTile
 * returns, and passes it a callback that closes the sheet without a result.
 */
export function CameraTile({ onTap }: { onTap: () => void }) {
  return <AlbumTile icon={cameraIcon} label="拍照" onTap={onTap} />;
}

interface AlbumSheetProps {
  picker: PhotoPickerService;
  startBatch: StartBatch;
  maxAssets: number;
}

/** Closes with the chosen assets; without a result when cancelled or after a camera photo. */
export function AlbumSheet({ picker, startBatch, maxAssets }: AlbumSheetProps) {
  const route = useRoute();
  const chooseFromAlbum = async () => {
    const assets: PickedAsset[] | undefined = await picker.chooseFromAlbum(maxAssets);
    // An undefined or empty answer leaves the sheet open, so the user can choose again or cancel.
    // The slice holds the limit even if the picker returns more: with maxAssets 3 and five assets,
    // the first three are handed on.
    if (assets && assets.length > 0) route.pop(assets.slice(0, maxAssets));
  };
  return (
    <div className="media-sheet album-sheet" role="dialog" aria-label="选择图片">
      <div className="album-sheet-tiles">
        {picker.buildCameraTile(startBatch, () => route.pop())}
        <AlbumTile icon={albumIcon} label="从相册选择" onTap={() => void chooseFromAlbum()} />
      </div>
      <div className="album-sheet-gap" />
      <button type="button" className="media-sheet-button" onClick={() => route.pop()}>
        取消
      </button>
    </div>
  );
}
