-- Whether the account's e-mail address has been proved by a code sent to it (a Google sign-in's
-- e-mail is proved by Google). A sign-up proves only its number: whoever signs up with someone
-- else's address must not keep a way into the account once its owner proves the address.
ALTER TABLE riders ADD COLUMN email_proved INTEGER NOT NULL DEFAULT 0 CHECK (email_proved IN (0, 1));
UPDATE riders SET email_proved = 1 WHERE social_source = 2;
