// How a period's winner is drawn, so that any member can check it: one rule for the shop
// server that draws and the app that checks, both on Web Crypto.
//
// 1. Before the draw the shop closes the list of eligible membership numbers and publishes
//    the commitment: SHA-256 of a fresh 32-byte random seed (hex), with the list digest,
//    SHA-256 of the numbers sorted ascending and joined by "\n" (decimal, no padding).
// 2. The draw: for counter c = 0, 1, 2, ... take
//    HMAC-SHA256(key = the seed's 32 bytes, message = "<list digest>:<period>:<c>"),
//    read its first 6 bytes as an unsigned big-endian number x (0 <= x < 2^48). With n
//    members, when x < 2^48 - (2^48 mod n) the winner is the member at place x mod n of
//    the sorted list; otherwise try the next counter (so every member has the same chance).
// 3. The seed is revealed: anyone can check that SHA-256(seed) is the commitment and
//    recompute the winner.

const RANGE = 2 ** 48;
const MAX_TRIES = 1000;

export interface DrawFacts {
  /** The revealed seed, 64 hex digits. */
  seed: string;
  /** SHA-256 of the seed, as published before the draw. */
  commitment: string;
  /** The digest published with the commitment. */
  listDigest: string;
  /** The eligible membership numbers. */
  members: readonly number[];
  period: number;
  /** The winning membership number the shop announced. */
  winner: number;
}

export interface DrawCheck {
  /** SHA-256 of the revealed seed is the published commitment. */
  commitmentMatches: boolean;
  /** The list's digest is the published one. */
  listMatches: boolean;
  /** The rule gives the announced winner. */
  winnerMatches: boolean;
  /** All three. */
  ok: boolean;
}

const HEX = /^[0-9a-f]*$/;

export function hexToBytes(hex: string): Uint8Array<ArrayBuffer> {
  const clean = hex.trim().toLowerCase();
  if (clean.length % 2 !== 0 || !HEX.test(clean)) throw new RangeError('not a hex text');
  const bytes = new Uint8Array(clean.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

export function bytesToHex(bytes: ArrayBuffer | Uint8Array): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

const utf8 = (text: string) => new TextEncoder().encode(text);

async function sha256Hex(data: Uint8Array<ArrayBuffer>): Promise<string> {
  return bytesToHex(await crypto.subtle.digest('SHA-256', data));
}

/** The numbers sorted ascending, as the rule reads them. */
export function sortedMembers(members: readonly number[]): number[] {
  return [...members].sort((a, b) => a - b);
}

/** SHA-256 (hex) of the sorted membership numbers joined by "\n". */
export function listDigest(members: readonly number[]): Promise<string> {
  return sha256Hex(utf8(sortedMembers(members).join('\n')));
}

/** SHA-256 (hex) of the seed's bytes. */
export function commitmentOf(seed: string): Promise<string> {
  return sha256Hex(hexToBytes(seed));
}

/** The place (0-based) in the sorted list of n members that the seed draws for the period. */
export async function winnerPlace(seed: string, digest: string, period: number, n: number): Promise<number> {
  if (!Number.isSafeInteger(n) || n < 1) throw new RangeError('a draw needs at least one member');
  const key = await crypto.subtle.importKey(
    'raw',
    hexToBytes(seed),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const limit = RANGE - (RANGE % n);
  for (let c = 0; c < MAX_TRIES; c++) {
    const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8(`${digest}:${period}:${c}`)));
    let x = 0;
    for (let i = 0; i < 6; i++) x = x * 256 + mac[i];
    if (x < limit) return x % n;
  }
  // Each try fails with a chance below 1 in 2^24; a thousand in a row does not happen.
  throw new Error('no winner after the most tries');
}

/** The winning membership number of the list for the period. */
export async function drawWinner(seed: string, members: readonly number[], period: number): Promise<number> {
  const sorted = sortedMembers(members);
  return sorted[await winnerPlace(seed, await listDigest(sorted), period, sorted.length)];
}

/** Recomputes the commitment, the list digest and the winner from what the shop published. */
export async function checkDraw(facts: DrawFacts): Promise<DrawCheck> {
  let commitmentMatches = false;
  let winnerMatches = false;
  const listMatches = (await listDigest(facts.members)) === facts.listDigest.toLowerCase();
  try {
    commitmentMatches =
      hexToBytes(facts.seed).length === 32 &&
      (await commitmentOf(facts.seed)) === facts.commitment.toLowerCase();
    if (facts.members.length > 0)
      winnerMatches = (await drawWinner(facts.seed, facts.members, facts.period)) === facts.winner;
  } catch {
    // A seed that is not hex checks out as nothing.
  }
  return {
    commitmentMatches,
    listMatches,
    winnerMatches,
    ok: commitmentMatches && listMatches && winnerMatches,
  };
}
