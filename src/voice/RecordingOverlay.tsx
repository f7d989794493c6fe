// The listening overlay: a ripple and "点击结束描述"; a tap anywhere ends the recording once the
// overlay has settled.
import { useEffect } from 'react';
import { navigator, useRoute, useRouteSettled } from '../app/navigator';
import { RippleAnimation } from './RippleAnimation';
import './voice.css';

/** White at 10 % opacity behind the transparent overlay. */
const LISTENING_BARRIER = 'rgba(255, 255, 255, 0.1)';

export function RecordingOverlay({ closing }: { closing: AbortSignal }) {
  const route = useRoute();
  const settled = useRouteSettled();
  useEffect(() => {
    const close = () => route.pop(undefined);
    if (closing.aborted) close();
    closing.addEventListener('abort', close);
    return () => closing.removeEventListener('abort', close);
  }, [closing, route]);
  return (
    <div
      className="recording-overlay"
      data-testid="recording-overlay"
      onClick={() => {
        // The second tap of the tap that opened it does not end the recording.
        if (settled()) route.pop('');
      }}
    >
      <div className="recording-ripple">
        <RippleAnimation size={150} />
      </div>
      <div className="recording-hint">点击结束描述</div>
    </div>
  );
}

/**
 * Shows the overlay as a dialog; resolves when it closes ("" after a tap, undefined by back or
 * when `closing` is aborted).
 */
export function showRecordingOverlay(closing: AbortSignal): Promise<string | undefined> {
  return navigator().push<string>({
    kind: 'dialog',
    build: () => <RecordingOverlay closing={closing} />,
    barrierDismissible: true,
    barrierColor: LISTENING_BARRIER,
  });
}
