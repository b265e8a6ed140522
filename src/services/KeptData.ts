import { isJsonObject, type JsonObject, type JsonValue } from '../models/json';
import { platformKeptStore, type KeptEntry, type KeptStore } from '../platform/KeptStore';
import { AppLogger } from '../utils/AppLogger';

/** How one kind of kept data is written to and read from the device. */
export interface KeptCodec<T> {
  toJson(value: T): JsonValue;
  /** Throws on a damaged entry, which then counts as none. */
  fromJson(json: JsonValue): T;
}

/** A kept list of records with `toJson` / `fromJson`. */
export function listCodec<R extends { toJson(): JsonObject }>(
  fromJson: (json: JsonObject) => R,
): KeptCodec<R[]> {
  return {
    toJson: (list) => list.map((r) => r.toJson()),
    fromJson: (json) => {
      if (!Array.isArray(json)) throw new TypeError('kept list is not a list');
      return json.map((e) => {
        if (!isJsonObject(e)) throw new TypeError('kept record is not an object');
        return fromJson(e);
      });
    },
  };
}

/** The kinds of data kept for the signed-in customer. */
export type KeptKind = 'memberships' | 'transactions' | 'profile' | 'notifications' | 'winners' | 'schemes';

/** What is kept for the shop rather than for one customer (the schemes on offer); gone at sign-out too. */
export const SHOP_WIDE = 'shop';

/**
 * What the signed-in customer last saw, kept per customer on the device. Reading or
 * writing never fails a screen: a store that refuses simply keeps nothing.
 */
export class KeptData {
  constructor(
    private readonly _store: () => KeptStore = platformKeptStore,
    private readonly _now: () => number = Date.now,
  ) {}

  private _key(customerId: string, kind: KeptKind): string {
    return `${customerId}/${kind}`;
  }

  async recall(customerId: string, kind: KeptKind): Promise<KeptEntry | null> {
    if (!customerId) return null;
    try {
      return await this._store().get(this._key(customerId, kind));
    } catch (error) {
      AppLogger.warning(`[KeptData] Could not read ${kind}: ${String(error)}`);
      return null;
    }
  }

  async remember(customerId: string, kind: KeptKind, value: JsonValue): Promise<void> {
    if (!customerId) return;
    try {
      await this._store().put(this._key(customerId, kind), { savedAt: this._now(), value });
    } catch (error) {
      AppLogger.warning(`[KeptData] Could not keep ${kind}: ${String(error)}`);
    }
  }

  async forgetAll(): Promise<void> {
    await this._store().clear();
  }
}

export const keptData = new KeptData();
