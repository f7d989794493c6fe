// The status tab strip over kept-alive order lists, shared by the home page and the order list
// page; class names start with the page's prefix so each page styles its own strip.
import type { ReactNode } from 'react';
import { OrderListTab } from './OrderListTab';
import type { OrderListTabParams } from './OrderListTabParams';
import type { OrderListTabsState } from './OrderListTabsState';
import { TabBadge } from './TabBadge';

interface TabStripProps {
  prefix: string;
  titles: readonly string[];
  counts: readonly string[] | undefined;
  currentIndex: number;
  onTap: (index: number) => void;
}

function OrderListTabStrip({ prefix, titles, counts, currentIndex, onTap }: TabStripProps) {
  return (
    <div className={`${prefix}-tabs`} role="tablist">
      {titles.map((title, index) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={index === currentIndex}
          className={`${prefix}-tab-button`}
          onClick={() => onTap(index)}
        >
          <span className={`${prefix}-tab-label`}>
            {title}
            <TabBadge count={counts?.[index]} />
          </span>
        </button>
      ))}
    </div>
  );
}

interface TabPanelsProps {
  prefix: string;
  tabs: readonly OrderListTabParams[];
  /** A list is built the first time it is shown and then kept. */
  shown: readonly boolean[];
  currentIndex: number;
  children?: ReactNode;
}

function OrderListTabPanels({ prefix, tabs, shown, currentIndex, children }: TabPanelsProps) {
  return (
    <div className={`${prefix}-lists`}>
      {tabs.map((params, index) =>
        shown[index] ? (
          <div
            key={params.type}
            className={`${prefix}-list`}
            role="tabpanel"
            hidden={index !== currentIndex}
          >
            <OrderListTab params={params} />
          </div>
        ) : null,
      )}
      {children}
    </div>
  );
}

/** The tab strip of a page's order lists over the lists; children float over the lists. */
export function OrderListTabs({
  prefix,
  state,
  children,
}: {
  prefix: string;
  state: OrderListTabsState;
  children?: ReactNode;
}) {
  return (
    <>
      <OrderListTabStrip
        prefix={prefix}
        titles={state.titles}
        counts={state.counts}
        currentIndex={state.currentIndex}
        onTap={(index) => state.onTabTap(index)}
      />
      <OrderListTabPanels
        prefix={prefix}
        tabs={state.tabs}
        shown={state.shown}
        currentIndex={state.currentIndex}
      >
        {children}
      </OrderListTabPanels>
    </>
  );
}
