// Pieces every section of the order detail is made of: the card with its title and body, the
// edit bar, read-only rows and read-only picture grids.
import type { ReactNode } from 'react';
import { buildImageGrid } from '../../media/ImageGrid';
import type { ImageItem } from '../../models/ImageItem';
import { buildCard } from '../../ui/builders/card';
import { buildDivider } from '../../ui/builders/divider';
import { buildLabeledInputRow } from '../../ui/builders/labeledInputRow';
import { buildSectionBody, buildSectionTitle } from '../../ui/builders/section';
import './detail.css';

const SECTION_MARGIN = { top: 10, left: 12, right: 12 };

/** A card with the title, then a body whose first child is a divider. */
export function buildDetailSection(title: string, rows: ReactNode[]) {
  return buildCard(
    <section className="detail-section" aria-label={title}>
      {buildSectionTitle(title)}
      {buildSectionBody([buildDivider(), ...rows])}
    </section>,
    { margin: SECTION_MARGIN },
  );
}

/** The 40-high blue bar at a section's foot ("编辑", "修改"). */
export function buildEditBar(label: string, onTap?: () => void) {
  return (
    <button type="button" className="detail-edit-bar" onClick={onTap}>
      {label}
    </button>
  );
}

export interface ReadOnlyRowOptions {
  arrow?: boolean;
  red?: boolean;
}

/** A row that shows a label and a value and takes no input. */
export function buildReadOnlyRow(
  label: string,
  value: string,
  { arrow = false, red = false }: ReadOnlyRowOptions = {},
) {
  return buildLabeledInputRow(label, value, arrow, false, undefined, { redValue: red });
}

/** The pictures shown without editing; an empty list takes no space. */
export function buildReadOnlyGrid(images: ImageItem[] | undefined) {
  const list = images ?? [];
  if (list.length === 0) return buildImageGrid(list, false);
  return <div className="detail-grid">{buildImageGrid(list, false)}</div>;
}
