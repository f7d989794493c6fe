import { badgeText } from '../../ui/countBadge';
import './TabBadge.css';

/** The red count at the top right of a tab label; nothing while the count hides it. */
export function TabBadge({ count }: { count: string | undefined }) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <span className="tab-badge" data-testid="tab-badge">
      {text}
    </span>
  );
}
