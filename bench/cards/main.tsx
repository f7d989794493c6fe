// A scrolling list of the app's order cards whose length the bench driver sets.
import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { OrderCard } from '../../src/orders/OrderCard.tsx';
import type { CardsBenchApi } from './cardsBenchApi.ts';
import { orderRows } from './orderRows.ts';
import './cards.css';

const PAGE_SIZE = 10;
const MAX_PAGE = 50;

const rows = orderRows(MAX_PAGE * PAGE_SIZE);
const ignoreAction = () => {};

let shown = 0;
let setShown: (count: number) => void = () => {};
let onCommit: (() => void) | undefined;

function CardList() {
  const [count, setCount] = useState(shown);
  setShown = setCount;
  useLayoutEffect(() => {
    onCommit?.();
    onCommit = undefined;
  }, [count]);
  return (
    <div className="cards-list">
      {rows.slice(0, count).map((item) => (
        <OrderCard key={item.project_order_id} item={item} onAction={ignoreAction} />
      ))}
    </div>
  );
}

/** Resolves once React has committed `count` cards to the DOM. */
function show(count: number): Promise<void> {
  if (count === shown) return Promise.resolve();
  shown = count;
  return new Promise((resolve) => {
    onCommit = resolve;
    setShown(count);
  });
}

/** Resolves in the first task after the next frame has been painted. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );
}

/** Lets the pictures of the shown cards finish and the garbage go before a timing. */
async function settle(): Promise<void> {
  await Promise.all([...document.images].map((img) => img.decode().catch(() => {})));
  await nextPaint();
  await nextPaint();
  (globalThis as { gc?: () => void }).gc?.();
}

const api: CardsBenchApi = {
  async appendPage(n) {
    if (n < 1 || n > MAX_PAGE) throw new Error(`page ${n} is outside 1..${MAX_PAGE}`);
    await show((n - 1) * PAGE_SIZE);
    await settle();
    const start = performance.now();
    await show(n * PAGE_SIZE);
    await nextPaint();
    return performance.now() - start;
  },
};

createRoot(document.getElementById('root')!).render(<CardList />);
window.cardsBench = api;
