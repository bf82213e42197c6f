-- Expired tokens are purged by expiry time
CREATE INDEX tokens_expiry ON tokens(expires_at);
