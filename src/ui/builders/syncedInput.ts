import { useLayoutEffect, useRef } from 'react';

/**
 * An uncontrolled field that shows `text` again on every build of its owner, as a field made
 * anew from the caller's value would; typing in between is kept until the next build.
 */
export function useSyncedInput<T extends HTMLInputElement | HTMLTextAreaElement = HTMLInputElement>(
  text: string,
) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const input = ref.current;
    if (input && input.value !== text) input.value = text;
  });
  return ref;
}
