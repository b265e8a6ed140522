/**
 * Describes a scheme and its prize products, and holds the tables that turn a scheme's status into
 * a label and into the moves offered next. Moves only go forward: upcoming may skip pending and
 * become active, pending may go straight to completed, and completed has no next state. Both
 * tables are keyed by plain strings, so a status outside the four finds no entry.
 */
export interface StaffScheme {
  id: number;
  scheme_name: string;
  description: string;
  scheme_status: string;
  scheme_type: string | null;
  number_of_months: number | null;
  number_of_weeks: number | null;
  periods: number | null;
  amount: string;
  start_date: string;
  end_date: string;
  max_members: number;
  members_count: number;
  places_left: number;
  collected: string;
  payments: number;
  auto_activation: boolean;
  terms_and_conditions: string | null;
  scheme_image: string | null;
  updated_at: string;
  /**
   * The values are unknown, so each one must be narrowed before use.
   */
  weekly_prizes: Record<string, unknown>[];
}

export interface PrizeProduct {
  id: number;
  name: string;
  photo: string | null;
  price: number | null;
  period_index: number;
  description: string;
}

export const STATUS_LABELS: Record<string, string> = {
  upcoming: 'Upcoming',
  pending: 'Pending',
  active: 'Active',
  completed: 'Completed',
};

/** The state a scheme may move to next, with the button's words. */
export const NEXT_STATES: Record<string, { status: string; label: string }[]> = {
  upcoming: [
    { status: 'pending', label: 'Open as pending' },
    { status: 'active', label: 'Make active' },
  ],
  pending: [
    { status: 'active', label: 'Make active' },
    { status: 'completed', label: 'Mark completed' },
  ],
  active: [{ status: 'completed', label: 'Mark completed' }],
  completed: [],
};

/**
 * Only the exact text '1' gives months; null and other types read as weeks.
 */
export const periodWord = (s: Pick<StaffScheme, 'scheme_type'>) =>
  s.scheme_type === '1' ? 'months' : 'weeks';
