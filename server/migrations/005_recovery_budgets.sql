-- A code is kept sealed (for mailing it again while it lives) beside its keyed hash, and remembers when
-- it was first issued. Open codes of earlier releases were hashed with a key made at each start, which
-- is gone: they are closed here.
ALTER TABLE reset_codes ADD COLUMN code_sealed TEXT;
ALTER TABLE reset_codes ADD COLUMN issued_at INTEGER NOT NULL DEFAULT 0;
UPDATE reset_codes SET used_at = expires_at WHERE used_at IS NULL;

-- Networks (keyed hashes of an IPv4 address or an IPv6 /64) an account has signed in, signed up or
-- reset its password from.
CREATE TABLE known_networks (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  network_hash TEXT NOT NULL,
  seen_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, network_hash)
);

-- What the recovery limits have counted in their (at most one day long) windows; keys are keyed hashes.
CREATE TABLE attempts (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL,
  units INTEGER NOT NULL
);
CREATE INDEX attempts_key ON attempts(scope, key, at);
CREATE INDEX attempts_at ON attempts(at);

-- Where a change of address is told: the address the account had before its latest changes, until a
-- recovery code mailed to the current address proves it.
ALTER TABLE users ADD COLUMN notice_email TEXT;
