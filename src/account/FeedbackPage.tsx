/*
 * Draws the feedback form: a text field that grows with its content, a dictation button, an image
 * grid and a submit button. FeedbackPageState owns the text and the pictures, and the callbacks
 * here hand changes to it. Typing stores the text without a redraw while dictation redraws, so the
 * field must take text from the state as well as give it.
 */
import { useLayoutEffect, useRef } from 'react';
import { useRoute } from '../app/navigator';
import { usePageState } from '../app/usePageState';
import { buildImageGrid } from '../media/ImageGrid';
import { buildAppBar } from '../ui/builders/appBar';
import { buildPrimaryButton } from '../ui/builders/primaryButton';
import { hideKeyboardOutsideFields } from '../ui/keyboard';
import { buildVoiceButton } from '../voice/VoiceButton';
import { FeedbackPageState } from './FeedbackPageState';
import './FeedbackPage.css';

export const FEEDBACK_HINT =
  '请填写您遇到的问题或意见建议,并留下您的联系方式,感谢您 对岚栖坊产品的支持。请上传本地照片。';

function fitHeight(field: HTMLTextAreaElement): void {
  // Resetting to auto first lets the field shrink: scrollHeight is never below the current height,
  // so after a deletion the old size would stay.
  field.style.height = 'auto';
  field.style.height = `${field.scrollHeight}px`;
}

/** A borderless field that grows with its text and shows `text` again on every build. */
function ContentField({ text, onChange }: { text: string; onChange: (text: string) => void }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const field = ref.current;
    if (!field) return;
    // Typed text already matches, so the caret stays where it is; only text changed from outside,
    // such as dictation, is written, with the caret put at its end.
    if (field.value !== text) {
      field.value = text;
      field.setSelectionRange(text.length, text.length);
    }
    fitHeight(field);
  });
  return (
    <textarea
      ref={ref}
      className="feedback-content"
      aria-label="反馈内容"
      rows={1}
      defaultValue={text}
      placeholder={FEEDBACK_HINT}
      onChange={(e) => {
        // A keystroke causes no redraw, so the layout effect does not run and the height has to be
        // fitted here.
        fitHeight(e.target);
        onChange(e.target.value);
      }}
    />
  );
}

/** Feedback text, typed or dictated, with pictures. */
export function FeedbackPage() {
  const route = useRoute();
  const state = usePageState(() => new FeedbackPageState(() => route.pop()));
  return (
    <div className="feedback-page">
      {buildAppBar('意见反馈')}
      <div className="feedback-body" onClick={hideKeyboardOutsideFields}>
        <ContentField text={state.content ?? ''} onChange={(text) => state.setContent(text)} />
        <div className="feedback-voice">{buildVoiceButton((text) => state.onDictated(text))}</div>
        <div className="feedback-pictures">
          {buildImageGrid(state.images ?? [], true, {
            onAdd: (results) => state.onImagesUploaded(results),
            uploads: state.uploads,
            onDelete: (item) => state.onImageDeleted(item),
          })}
        </div>
        <div style={{ height: 50 }} />
        {buildPrimaryButton('提交', () => state.submit(), { left: 15, right: 15, bottom: 20 })}
      </div>
    </div>
  );
}
