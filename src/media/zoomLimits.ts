// Zoom limits of one preview page. Scales are relative to the picture's own pixel size.

export interface Size {
  width: number;
  height: number;
}

export interface ZoomLimits {
  /** The contained scale times 0.5 + index / 10. */
  min: number;
  /** The covering scale times 4.1. */
  max: number;
  /** The contained scale, held within the limits. */
  initial: number;
  /** The scale at which the picture fills the screen. */
  covering: number;
}

export function clampScale(scale: number, limits: ZoomLimits): number {
  return Math.min(Math.max(scale, limits.min), limits.max);
}

export function zoomLimits(index: number, picture: Size, screen: Size): ZoomLimits {
  const wide = screen.width / picture.width;
  const tall = screen.height / picture.height;
  const contained = Math.min(wide, tall);
  const covering = Math.max(wide, tall);
  const limits = { min: contained * (0.5 + index / 10), max: covering * 4.1, initial: 0, covering };
  limits.initial = clampScale(contained, limits);
  return limits;
}
