import { createElement, type ReactNode } from 'react';
import { assetImagePath } from './assetImagePath';
import './builders.css';

/** A card's title row: orange bar, bold title and a down arrow. */
export function buildSectionTitle(title: string) {
  return (
    <div className="section-title">
      <span className="section-title-bar" />
      <span className="section-title-text">{title}</span>
      <img className="section-title-icon" src={assetImagePath('icon_down_black')} alt="" />
    </div>
  );
}

/** The rows in a column; they are fixed in number and order, so they need no keys. */
export function buildSectionBody(rows: ReactNode[]) {
  return createElement('div', { className: 'section-body' }, ...rows);
}
