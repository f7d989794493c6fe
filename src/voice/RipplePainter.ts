// Paints the listening ripple at one moment of its cycle: two filled circles that grow and fade.

export const RIPPLE_COLOR = 0xffe2be14;

export interface RippleCircle {
  radius: number;
  /** 0 to 255. */
  alpha: number;
}

export class RipplePainter {
  /** Position in the cycle, 0 to 1. */
  readonly value: number;
  readonly color: number;

  constructor(value: number, color: number = RIPPLE_COLOR) {
    this.value = value;
    this.color = color;
  }

  /** The circles in drawing order, outer first, for a canvas of width w and height h. */
  circles(w: number, h: number): RippleCircle[] {
    const r = Math.min(w / 4, h / 4);
    return [1, 0].map((n) => {
      const t = (n + this.value) / 2;
      return { radius: r * (1 + t), alpha: Math.round(255 * (1 - t)) };
    });
  }

  paint(canvas: CanvasRenderingContext2D, w: number, h: number): void {
    const red = (this.color >> 16) & 0xff;
    const green = (this.color >> 8) & 0xff;
    const blue = this.color & 0xff;
    for (const { radius, alpha } of this.circles(w, h)) {
      canvas.fillStyle = `rgba(${red}, ${green}, ${blue}, ${alpha / 255})`;
      canvas.beginPath();
      canvas.arc(w / 2, h / 2, radius, 0, 2 * Math.PI);
      canvas.fill();
    }
  }
}
