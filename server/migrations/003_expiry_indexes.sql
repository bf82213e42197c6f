-- Expired tokens and dead recovery codes are purged by expiry time
CREATE INDEX tokens_expiry ON tokens(expires_at);
CREATE INDEX reset_codes_expiry ON reset_codes(expires_at);
