-- The plan catalogue; yield and price are JSON number literals (integer or real as written)
INSERT INTO plans (id, position, name, yield_multiplier, price_monthly, features, limit_minutes, limit_exports, limit_storage_bytes) VALUES
  ('free', 1, 'Free', '1', '0',
   '["30 render minutes / month","720p exports","5 GB cloud storage","Community models"]',
   30, 10, 5368709120),
  ('creator', 2, 'Creator', '2.0', '29.9',
   '["120 render minutes / month","1080p exports","50 GB cloud storage","Priority queue"]',
   120, 50, 53687091200),
  ('studio', 3, 'Studio', '3.5', '99',
   '["480 render minutes / month","4K exports","250 GB cloud storage","Neural director","Team seats"]',
   480, 200, 268435456000),
  ('enterprise', 4, 'Enterprise', '5', '300.0',
   '["Unlimited queue priority","2000 render minutes / month","8K exports","2 TB cloud storage","Dedicated support"]',
   2000, 1000, 2199023255552);
