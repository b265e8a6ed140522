// What every table's part of the seed shares: the database, the clock, the one seeded
// random sequence (each part draws from it in turn, so the order of the parts is fixed),
// the picture writer and the running counts.
import type { Database } from '../db';
import type { PictureFolder } from '../pictures';
import type { SeedOptions } from '../context';

export interface SeedSummary {
  schemes: number;
  products: number;
  prizes: number;
  offerProducts: number;
  winners: number;
  notifications: number;
  customers: number;
  transactions: number;
  pictures: number;
  /** The rows' picture names left without a file on purpose. */
  missing: { folder: PictureFolder; name: string }[];
}

export interface SeedRun {
  db: Database;
  opts: SeedOptions;
  /** The clock in milliseconds, its ISO text and the shop's day. */
  nowMs: number;
  now: string;
  today: string;
  pick: <T>(list: readonly T[]) => T;
  /** Writes a picture, or (write false) names it among the missing ones. */
  picture: (folder: PictureFolder, name: string, svg: string, write?: boolean) => void;
  summary: SeedSummary;
}
