-- The day quota counts a rider's recent uploads; the sweep looks for old ones.
CREATE INDEX uploads_rider_time ON uploads (rider_id, created_at);
CREATE INDEX uploads_time ON uploads (created_at);
