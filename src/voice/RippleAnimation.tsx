// The ripple of the listening overlay: repaints on every animation frame, one cycle every
// 800 ms, and stops repainting when it goes away.
import { useEffect, useRef } from 'react';
import { RIPPLE_COLOR, RipplePainter } from './RipplePainter';

export const RIPPLE_CYCLE_MS = 800;

export function RippleAnimation({ size }: { size: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    // The canvas holds device pixels while its style keeps the CSS size: 150 at a ratio of 2 gives
    // 300 pixels a side.
    const scale = window.devicePixelRatio || 1;
    canvas.width = Math.round(size * scale);
    canvas.height = Math.round(size * scale);
    let frame = 0;
    let origin: number | null = null;
    const tick = (now: number) => {
      // Counting from the first frame makes each run start at value 0.
      origin ??= now;
      const value = ((now - origin) % RIPPLE_CYCLE_MS) / RIPPLE_CYCLE_MS;
      // Setting the transform, unlike scaling, does not add up from frame to frame.
      context.setTransform(scale, 0, 0, scale, 0, 0);
      context.clearRect(0, 0, size, size);
      new RipplePainter(value, RIPPLE_COLOR).paint(context, size, size);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // frame holds the id of the newest request, so cancelling it ends the loop.
    return () => cancelAnimationFrame(frame);
  }, [size]);
  return <canvas ref={canvasRef} style={{ width: size, height: size }} aria-hidden="true" />;
}
