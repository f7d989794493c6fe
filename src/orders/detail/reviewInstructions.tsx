/*
 * Builds the remark card around one flag that both enables the text area and adds the voice
 * button, while typed and dictated text leave through separate callbacks, so the caller owns the
 * text and passes it back in.
 */
import { scaleHeight } from '../../ui/screen';
import { buildVoiceButton } from '../../voice/VoiceButton';
import { buildDetailSection } from './sectionParts';
import { SyncedTextArea } from './SyncedTextArea';

/** "审核说明": the reviewer's remark, typed or dictated while the review is open. */
export function buildReviewInstructions(
  text: string,
  editable: boolean,
  onChange: (text: string) => void,
  onVoice: (text: string) => void,
) {
  return buildDetailSection('审核说明', [
    <div className="detail-field">
      <SyncedTextArea
        text={text}
        label="审核说明"
        hint="审核不通过时，请注明内容、工程量、价格、图片等问题"
        minHeight={scaleHeight(80)}
        enabled={editable}
        onChange={onChange}
      />
    </div>,
    editable ? <div className="detail-voice">{buildVoiceButton(onVoice)}</div> : null,
  ]);
}
