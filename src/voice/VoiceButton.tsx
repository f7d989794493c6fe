import { assetImagePath } from '../ui/builders/assetImagePath';
import { VoiceInput } from './VoiceInput';
import './voice.css';

function VoiceButton({ onText }: { onText: (text: string) => void }) {
  return (
    <button
      type="button"
      className="voice-button"
      aria-label="语音输入"
      onClick={() => void VoiceInput.dictate(onText)}
    >
      <img src={assetImagePath('lqz_order_voice')} alt="" />
    </button>
  );
}

/** The microphone button beside a text field; each recognised piece of text goes to onText. */
export function buildVoiceButton(onText: (text: string) => void) {
  return <VoiceButton onText={onText} />;
}
