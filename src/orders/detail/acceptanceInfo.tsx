/*
 * Lays out the acceptance inputs as one detail section and keeps no state of its own. The current
 * values come in as arguments and every edit goes out through the actions object, so the caller
 * must store a change and build again for it to come back in the arguments.
 */
import type { UploadsInFlight } from '../../app/UploadsInFlight';
import { buildImageGrid } from '../../media/ImageGrid';
import type { ImageItem, UploadResult } from '../../models/ImageItem';
import { buildLabeledInputRow } from '../../ui/builders/labeledInputRow';
import { scaleWidth } from '../../ui/screen';
import { buildVoiceButton } from '../../voice/VoiceButton';
import { buildDetailSection } from './sectionParts';
import { SyncedTextArea } from './SyncedTextArea';

export interface AcceptanceInputActions {
  onRemarkChange: (text: string) => void;
  onVoice: (text: string) => void;
  /**
   * Takes a list, so one call can deliver several upload results.
   */
  onPicturesAdded: (results: UploadResult[]) => void;
  onPictureDeleted: (item: ImageItem) => void;
  /**
   * The date is not typed: its row is built with editing off, and a tap anywhere on the wrapper
   * around it calls this.
   */
  onDateTap: () => void;
  /**
   * Receives the amount as text; nothing here parses or checks it.
   */
  onAmountChange: (text: string) => void;
}

/** "验收信息": remark, receipt pictures, acceptance date and amount being entered. */
export function buildAcceptanceInfo(
  remark: string,
  images: ImageItem[],
  uploads: UploadsInFlight,
  date: string,
  amount: string,
  actions: AcceptanceInputActions,
) {
  return buildDetailSection('验收信息', [
    <span className="detail-field-label">验收说明：</span>,
    <div className="detail-field">
      <SyncedTextArea
        text={remark}
        label="验收说明"
        hint="验收不通过时，请注明内容、工程量、价格、图片等问题"
        minHeight={scaleWidth(160)}
        onChange={actions.onRemarkChange}
      />
    </div>,
    <div className="detail-voice">{buildVoiceButton(actions.onVoice)}</div>,
    <div className="detail-grid">
      {buildImageGrid(images, true, {
        onAdd: actions.onPicturesAdded,
        uploads,
        onDelete: actions.onPictureDeleted,
      })}
    </div>,
    <div className="detail-tap-row" onClick={actions.onDateTap}>
      {buildLabeledInputRow('验收日期：', date, true, false)}
    </div>,
    buildLabeledInputRow('验收金额：', amount, false, true, actions.onAmountChange, {
      hint: '请填写验收金额',
      keyboardType: 'signedDecimal',
    }),
  ]);
}
