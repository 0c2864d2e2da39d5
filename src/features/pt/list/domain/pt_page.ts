import type { PtItem } from './pt_item';

/** One answer of the permit list: its rows and how many permits the whole query holds. */
export interface PtPage {
  readonly items: PtItem[];
  readonly totalItems: number;
}
