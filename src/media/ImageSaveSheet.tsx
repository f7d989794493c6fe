// The preview's long-press sheet: "保存" and "取消".
import { navigator, useRoute } from '../app/navigator';
import './mediaSheet.css';

function ImageSaveSheet({ onSave }: { onSave: (close: () => void) => void }) {
  const route = useRoute();
  return (
    <div className="media-sheet" role="dialog" aria-label="保存图片">
      <button
        type="button"
        className="media-sheet-button"
        onClick={() => onSave(() => route.pop())}
      >
        保存
      </button>
      <div className="media-sheet-divider" />
      <button type="button" className="media-sheet-button" onClick={() => route.pop()}>
        取消
      </button>
    </div>
  );
}

/** Opens the sheet; onSave gets the function that closes it. */
export function openImageSaveSheet(onSave: (close: () => void) => void): void {
  void navigator().push({ kind: 'bottomSheet', build: () => <ImageSaveSheet onSave={onSave} /> });
}
