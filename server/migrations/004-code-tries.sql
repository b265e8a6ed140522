-- Wrong tries of a code per client address: a stranger's tries no longer use up the
-- owner's code (otps.attempts stays the count over all addresses).
CREATE TABLE otp_attempts (
  otp_id   INTEGER NOT NULL REFERENCES otps(id) ON DELETE CASCADE,
  client   TEXT NOT NULL,                              -- limits.ts clientKey: IPv4, or an IPv6 /64
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (otp_id, client)
);

-- Codes are now stored as an HMAC under the data folder's key. The live ones, hashed the
-- old way, could never match again: end them (they lived five minutes; a new one is a tap away).
UPDATE otps SET used = 1 WHERE used = 0;
