-- Every recovery request, known address or not, writes one row here: both take the same work
-- (and so the same time). The address is kept only as a keyed hash, for one code lifetime.
CREATE TABLE recovery_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  address_hash TEXT NOT NULL,
  requested_at INTEGER NOT NULL
);
CREATE INDEX recovery_requests_at ON recovery_requests(requested_at);
