/**
 * Gives the shape of a notice in two language versions, with its audience, its sending status and
 * the length limits for its title and text.
 */
export type Audience = 'everyone' | 'scheme' | 'member';

/** The server's limits on a title and a text. */
export const NOTICE_TITLE_MAX = 120;
export const NOTICE_TEXT_MAX = 1000;

export interface Notice {
  id: number;
  title_en: string;
  message_en: string;
  title_ta: string;
  message_ta: string;
  audience: Audience;
  /**
   * The scheme and customer fields are nullable whatever the audience, since the type does not tie
   * them to it.
   */
  scheme_id: number | null;
  scheme_name: string | null;
  customer_id: number | null;
  customer_name: string | null;
  status: 'scheduled' | 'sent' | 'withdrawn';
  send_at: string | null;
  sent_at: string | null;
  withdrawn_at: string | null;
  recipients: number | null;
  composed_at: string | null;
  staff_name: string | null;
}
