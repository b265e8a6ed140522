import {
  isJsonObject,
  readInt,
  readOptionalInt,
  readOptionalString,
  readString,
  type JsonObject,
} from './json';

/** One draw of a period as the shop publishes it: the closed list, the commitment, then the seed. */
export interface DrawRecord {
  readonly id: number;
  readonly period: number;
  readonly status: 'committed' | 'drawn' | 'void';
  readonly eligible: readonly number[];
  readonly memberCount: number;
  readonly listDigest: string;
  readonly commitment: string;
  readonly committedAt: string;
  readonly seed: string | null;
  readonly winner: number | null;
  readonly drawnAt: string | null;
  /** Why this draw was made again (empty for a first draw). */
  readonly reason: string;
  /** Why this draw was set aside (a void draw). */
  readonly voidReason: string;
}

/** A period's draws, oldest first, and the signed-in member's membership number of the scheme. */
export interface PeriodDraws {
  readonly myMembership: number | null;
  readonly draws: readonly DrawRecord[];
}

const STATUSES = ['committed', 'drawn', 'void'] as const;

function drawFromJson(json: JsonObject): DrawRecord {
  const status = readString(json, 'status', '');
  const eligible = json['eligible'];
  if (!(STATUSES as readonly string[]).includes(status)) throw new TypeError('draw: unknown status');
  if (!Array.isArray(eligible) || !eligible.every((n) => typeof n === 'number' && Number.isSafeInteger(n)))
    throw new TypeError('draw: eligible must be a list of numbers');
  return {
    id: readInt(json, 'id', 0),
    period: readInt(json, 'period_index', 0),
    status: status as DrawRecord['status'],
    eligible: eligible as number[],
    memberCount: readInt(json, 'member_count', eligible.length),
    listDigest: readString(json, 'list_digest', ''),
    commitment: readString(json, 'commitment', ''),
    committedAt: readString(json, 'committed_at', ''),
    seed: readOptionalString(json, 'seed'),
    winner: readOptionalInt(json, 'winner_membership_id'),
    drawnAt: readOptionalString(json, 'drawn_at'),
    reason: readString(json, 'reason', ''),
    voidReason: readString(json, 'void_reason', ''),
  };
}

export function periodDrawsFromJson(data: unknown): PeriodDraws {
  if (!isJsonObject(data)) throw new TypeError('draws: data is not an object');
  const list = data['draws'];
  if (!Array.isArray(list)) throw new TypeError('draws: draws is not a list');
  return {
    myMembership: readOptionalInt(data, 'my_membership_id'),
    draws: list.map((d) => {
      if (!isJsonObject(d)) throw new TypeError('draws: a draw must be an object');
      return drawFromJson(d);
    }),
  };
}
