import './builders.css';

/** A 1-high line that leaves 10 free at each end. */
export function buildDivider() {
  return <div className="divider" role="separator" />;
}
