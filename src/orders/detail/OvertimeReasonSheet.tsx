/*
 * Shows a panel over a tappable barrier where the reason for an overdue order is typed or
 * dictated. The text lives in the page state: typing stores it without asking for a rebuild, while
 * dictated text is appended inside setState so that the field is redrawn with it. Confirming sends
 * the text with the order's id and status, and the request's callback closes the route with a
 * result; cancelling or tapping the barrier closes it without one.
 */
import { useRoute, useRouteSettled } from '../../app/navigator';
import { usePageState } from '../../app/usePageState';
import { buildPrimaryButton } from '../../ui/builders/primaryButton';
import { scaleHeight, scaleWidth } from '../../ui/screen';
import { buildVoiceButton } from '../../voice/VoiceButton';
import { SyncedTextArea } from './SyncedTextArea';
import {
  OvertimeReasonSheetState,
  type OvertimeReasonSheetProps,
} from './OvertimeReasonSheetState';
import './OvertimeReasonSheet.css';

/** Asks why an overdue order is late; closes with "" once the reason was accepted. */
export function OvertimeReasonSheet({ orderId, ordStatus }: OvertimeReasonSheetProps) {
  const route = useRoute();
  // A function called at tap time, not a value read during render, so the barrier's check sees the
  // current situation.
  const settled = useRouteSettled();
  // The state gets route.pop as a callback, so whatever it passes to close becomes the route's
  // result.
  const state = usePageState(
    () => new OvertimeReasonSheetState({ orderId, ordStatus }, (result) => route.pop(result)),
  );
  return (
    <div
      className="overtime-sheet"
      onClick={(e) => {
        // The screen below the panel is the barrier, and takes taps once the sheet has settled.
        if (e.target === e.currentTarget && settled()) state.close();
      }}
    >
      <div className="overtime-panel" role="dialog" aria-label="超时原因">
        <div className="overtime-header">
          <button
            type="button"
            className="overtime-header-button"
            aria-hidden="true"
            tabIndex={-1}
          />
          <span className="overtime-title">超时原因</span>
          <button type="button" className="overtime-header-button" onClick={() => state.close()}>
            取消
          </button>
        </div>
        <div className="overtime-field">
          <SyncedTextArea
            text={state.reason}
            label="超时原因"
            hint="请输入订单超时处理原因"
            minHeight={scaleHeight(50)}
            onChange={(text) => state.onReasonChange(text)}
          />
        </div>
        <div className="overtime-voice">{buildVoiceButton((text) => state.onVoice(text))}</div>
        <div style={{ height: scaleHeight(20) }} />
        {buildPrimaryButton('确定', () => state.submit(), {
          left: scaleWidth(30),
          right: scaleWidth(30),
          bottom: 20,
        })}
      </div>
    </div>
  );
}
