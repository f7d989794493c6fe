// What the cards page offers the bench driver.
export interface CardsBenchApi {
  /** Shows (n - 1) × 10 cards, then times appending ten more until the next paint, in ms. */
  appendPage(n: number): Promise<number>;
}

declare global {
  interface Window {
    cardsBench: CardsBenchApi;
  }
}
