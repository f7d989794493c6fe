/*
 * Wraps a child in the card box and turns its padding and margin into inline CSS.
 */
import type { ReactNode } from 'react';
import { insetsCss, type Insets } from './insets';
import './builders.css';

/**
 * A given inset replaces its default whole: margin { top: 8 } becomes "8px 0px 0px 0px", without
 * the usual 20 below.
 */
export interface CardOptions {
  padding?: Insets;
  margin?: Insets;
}

/** A white rounded box with a faint shadow. */
export function buildCard(
  child: ReactNode,
  { padding = {}, margin = { bottom: 20 } }: CardOptions = {},
) {
  return (
    <div className="card" style={{ padding: insetsCss(padding), margin: insetsCss(margin) }}>
      {child}
    </div>
  );
}
