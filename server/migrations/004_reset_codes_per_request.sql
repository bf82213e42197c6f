-- Every recovery request writes one row, whether or not the address has an account (then with no user
-- and expired from the start, so never usable): both take the same work, and so the same time. The
-- address is kept only as a keyed hash.
CREATE TABLE reset_codes_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
  address_hash TEXT NOT NULL DEFAULT '',
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
INSERT INTO reset_codes_new (id, user_id, code_hash, expires_at, attempts, used_at)
  SELECT id, user_id, code_hash, expires_at, attempts, used_at FROM reset_codes;
DROP TABLE reset_codes;
ALTER TABLE reset_codes_new RENAME TO reset_codes;
CREATE INDEX reset_codes_user ON reset_codes(user_id);
CREATE INDEX reset_codes_expiry ON reset_codes(expires_at);
-- Lookups go to open rows only, so spent rows (kept until the hourly purge) cost nothing.
CREATE INDEX reset_codes_open_user ON reset_codes(user_id) WHERE used_at IS NULL;
CREATE INDEX reset_codes_open_address ON reset_codes(address_hash) WHERE used_at IS NULL;
CREATE INDEX reset_codes_open_code ON reset_codes(code_hash) WHERE used_at IS NULL;
