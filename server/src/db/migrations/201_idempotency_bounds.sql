-- Whose answers a row holds (an HMAC of the rider or client address, never the address itself),
-- so each client and rider keeps only its most recent answers.
ALTER TABLE idempotent_answers ADD COLUMN scope TEXT;
CREATE INDEX idempotent_answers_scope ON idempotent_answers (scope, started_at);
