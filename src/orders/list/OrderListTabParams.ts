import type { HomeIndexData } from '../../models/HomeIndexData';
import type { OrderListTabState } from './OrderListTabState';

/** What a page gives one of its order lists; the list stores its state here once created. */
export interface OrderListTabParams {
  /** True for the home page's lists of today's work. */
  homeMode: boolean;
  /** List mode: the status tab 1 to 9; home mode: 1 surveys, 2 reviews, 3 acceptances. */
  type: number;
  hideFilterBar?: boolean;
  /** Home mode: receives the header data of every page loaded. */
  onHomeData?: (data: HomeIndexData) => void;
  /** Set when the list is first shown; absent for a list never shown. */
  state?: OrderListTabState;
}
