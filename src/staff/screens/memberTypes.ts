/*
 * Describes members as the console receives them: a brief record with a count of memberships, and
 * a full page with the memberships themselves. Each membership joins its closing facts to a list
 * of instalment cells, with excess payments and reversals kept in separate lists.
 */
import type { ClosingFacts } from './closingTypes';

export interface MemberHit {
  id: number;
  name: string;
  mobile: string;
  email: string;
  city: string;
  memberships: number;
}

export interface TrackerPayment {
  id: number;
  /**
   * Text or null here but a number in Reversal, so matching the two needs a conversion.
   */
  transaction_id: string | null;
  amount: string;
  date: string;
  method: string;
  payment_type: string;
  receipt: string | null;
  counter: boolean;
}

export interface Reversal {
  transaction_id: number;
  amount: string;
  reason: string;
  staff_name: string;
  reversed_at: string;
  paid_at: string;
}

export interface TrackerCell {
  instalment: number;
  due_date: string;
  state: 'paid' | 'due' | 'overdue' | 'upcoming';
  payment: TrackerPayment | null;
}

/**
 * id and credited are also declared in ClosingFacts; their types must stay compatible or the
 * extends clause will not compile.
 */
export interface MemberMembership extends ClosingFacts {
  id: number;
  scheme_id: number;
  scheme_name: string;
  scheme_type: string | null;
  scheme_status: string;
  amount: number;
  start_date: string;
  end_date: string;
  credited: number;
  pending: number | null;
  next_due: string | null;
  next_instalment: number | null;
  cells: TrackerCell[];
  excess: TrackerPayment[];
  reversed: Reversal[];
}

export interface MemberPage {
  member: {
    id: number;
    name: string;
    mobile: string;
    email: string;
    address: string;
    city: string;
    state: string;
    created_at: string;
  };
  memberships: MemberMembership[];
  today: string;
}
