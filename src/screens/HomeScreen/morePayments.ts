/** The payments the home asks for at once: its four rows and the start of "Show All". */
export const HOME_HISTORY_PAGE = 50;

/** Whose payments a list shows: what it asks the shop for them again. */
export interface PaymentsSource {
  readonly customerId: string;
  readonly schemeIds: readonly number[];
}

/** What the full payment list needs to fetch the payments beyond the ones it was handed. */
export interface MorePayments extends PaymentsSource {
  /** How many the shop said it has. */
  readonly total: number;
}
