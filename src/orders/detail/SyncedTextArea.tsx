import { useLayoutEffect, useRef } from 'react';

export interface SyncedTextAreaProps {
  /** Shown again at every build, with the cursor after its last character. */
  text: string;
  hint: string;
  minHeight: number;
  enabled?: boolean;
  label?: string;
  onChange?: (text: string) => void;
}

/** A multi-line field that shows the caller's text at every build; typing reports each change. */
export function SyncedTextArea({
  text,
  hint,
  minHeight,
  enabled = true,
  label,
  onChange,
}: SyncedTextAreaProps) {
  const ref = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const field = ref.current;
    if (!field || field.value === text) return;
    field.value = text;
    if (document.activeElement === field) field.setSelectionRange(text.length, text.length);
  });
  return (
    <textarea
      ref={ref}
      className="detail-textarea"
      aria-label={label ?? hint}
      style={{ minHeight }}
      defaultValue={text}
      placeholder={hint}
      disabled={!enabled}
      onChange={(e) => onChange?.(e.target.value)}
    />
  );
}
