/** The payments the home asks for at once: its four rows and the start of "Show All". */
export const HOME_HISTORY_PAGE = 50;

/** What the full payment list needs to fetch the payments beyond the ones it was handed. */
export interface MorePayments {
  readonly customerId: string;
  readonly schemeIds: readonly number[];
  /** How many the shop said it has. */
  readonly total: number;
}
