// A spinning ring drawn and turned by CSS alone, so it costs the page no script while it spins.
import './spinner.css';

export function Spinner({ size, color }: { size: number; color: string }) {
  return (
    <span
      className="app-spinner"
      aria-hidden="true"
      style={{ width: size, height: size, color, borderWidth: Math.max(2, Math.round(size / 10)) }}
    />
  );
}
