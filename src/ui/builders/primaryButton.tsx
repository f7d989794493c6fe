import { insetsCss, type Insets } from './insets';
import './builders.css';

/** A full-width blue button; the tap callback receives the label, so one handler serves several. */
export function buildPrimaryButton(
  label: string,
  onTap: (label: string) => void,
  margin: Insets = { bottom: 20 },
) {
  return (
    <div style={{ margin: insetsCss(margin) }}>
      <button type="button" className="primary-button" onClick={() => onTap(label)}>
        {label}
      </button>
    </div>
  );
}
