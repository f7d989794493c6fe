// Wrapping one-line fields (a textarea that takes no line break) are as tall as their text:
// `field-sizing: content` in their CSS does it where the engine knows it, this elsewhere.

const sizedByEngine =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('field-sizing', 'content');

/** Makes a textarea as tall as its text where the engine does not size it by itself. */
export function fitToText(field: Element | null): void {
  if (!(field instanceof HTMLTextAreaElement) || sizedByEngine) return;
  field.style.height = 'auto';
  if (field.scrollHeight > 0) field.style.height = `${field.scrollHeight}px`;
}
