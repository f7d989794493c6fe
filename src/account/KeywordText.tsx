/*
 * Renders a text as spans in which the keyword runs can be tapped and styled, and passes the
 * tapped keyword to the caller.
 */
import { useState, type CSSProperties } from 'react';
import { KeywordTextState } from './KeywordTextState';

interface KeywordTextProps {
  text: string;
  keywords: readonly string[];
  keywordStyle: CSSProperties;
  onTap: (keyword: string) => void;
}

/** A text whose keyword occurrences are tappable; split once, when first shown. */
export function KeywordText({ text, keywords, keywordStyle, onTap }: KeywordTextProps) {
  // The initializer runs only on the first render, so a later change of text or keywords does not
  // split again; that needs a remount, for instance through a new key.
  const [state] = useState(() => new KeywordTextState(text, keywords));
  return (
    <span style={{ whiteSpace: 'pre-wrap' }}>
      {state.runs.map((run, index) =>
        state.isKeyword(run) ? (
          <span
            key={index}
            role="link"
            style={{ ...keywordStyle, cursor: 'pointer' }}
            onClick={() => onTap(run)}
          >
            {run}
          </span>
        ) : (
          <span key={index}>{run}</span>
        ),
      )}
    </span>
  );
}
