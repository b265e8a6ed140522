// What the shop answers about closing memberships and the owner's overview.

export interface Redemption {
  id: number;
  membership_id: number;
  redeemed_on: string;
  handed_over: string;
  value: string;
  /**
   * A number in paise, a hundredth of a rupee, so it can be added up without parsing the text in
   * value.
   */
  value_paise: number;
  staff_name: string;
  recorded_at: string;
  /**
   * Null while the redemption stands; otherwise it carries the reason, who undid it and when.
   */
  undo: { reason: string; staff_name: string; undone_at: string } | null;
}

/** A membership's own closing facts, as the member page has them. */
export interface ClosingFacts {
  id: number;
  credited: number;
  /**
   * This field and those below may be absent, and redemption and lapse may also be null, so
   * readers must allow for both undefined and null.
   */
  missed_instalments?: number;
  ready_to_redeem?: boolean;
  /**
   * A shorter shape than Redemption: it has no undo, staff name or paise value.
   */
  redemption?: { id: number; redeemed_on: string; handed_over: string; value: string } | null;
  lapse?: { missed: number; after: number; paid: string; terms: string } | null;
  redemptions?: Redemption[];
}

export interface CallRow {
  /**
   * MemberPage allows several memberships for one member, so this identifies the row where
   * customer_id may not.
   */
  membership_id: number;
  customer_id: number;
  name: string;
  mobile: string;
  scheme_id: number;
  scheme: string;
  behind: number;
  amount: string;
  lapsed: boolean;
}

export interface ReadyRow {
  membership_id: number;
  customer_id: number;
  name: string;
  mobile: string;
  scheme_id: number;
  scheme: string;
  instalments: number;
  last_paid: string;
}

/**
 * Inherits undo from Redemption, so a row can describe a redemption that was later undone.
 */
export interface RedeemedRow extends Redemption {
  customer_id: number;
  name: string;
  scheme: string;
}

export interface DrawDue {
  scheme_id: number;
  scheme: string;
  period: number;
  prize: string;
  draw_date: string;
  state: 'not published' | 'committed' | 'drawn';
}

export interface Overview {
  today: string;
  month: { from: string; to: string };
  week: { from: string; to: string };
  members: number;
  memberships: number;
  open_memberships: number;
  /**
   * The sum comes twice, as a number in paise for arithmetic and as text in amount.
   */
  collected: { payments: number; reversals: number; paise: number; amount: string };
  due_this_month: { instalments: number; paise: number; amount: string };
  overdue: { instalments: number; members: number; paise: number; amount: string };
  call_list: CallRow[];
  /**
   * A count of its own beside the page size, so the length of call_list should not be taken as the
   * total.
   */
  call_list_total: number;
  call_list_page_size: number;
  lapsed: number;
  ready_to_redeem: number;
  draws_this_week: DrawDue[];
  excess_to_refund: { payments: number; paise: number; amount: string };
}

export interface LapseRule {
  /**
   * This and lapse_after may be null, while default_after is always a number.
   */
  lapse_after_missed: number | null;
  lapse_after: number | null;
  default_after: number;
}
