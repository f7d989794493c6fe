// Scales lengths and font sizes from the 375 × 667 design to the current screen.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

function screenWidth(): number {
  return window.innerWidth || DESIGN_WIDTH;
}

function screenHeight(): number {
  return window.innerHeight || DESIGN_HEIGHT;
}

export function scaleWidth(n: number): number {
  return (n * screenWidth()) / DESIGN_WIDTH;
}

export function scaleHeight(n: number): number {
  return (n * screenHeight()) / DESIGN_HEIGHT;
}

/** Fonts follow the width factor. */
export function scaleFont(n: number): number {
  return scaleWidth(n);
}
