-- An e-mail is held only by a confirmed account: a registration keeps the e-mail it was
-- given apart (not unique) until its code is confirmed, and remembers the client address
-- that made it, so that another address cannot replace it.
ALTER TABLE customers ADD COLUMN registration_email TEXT;
ALTER TABLE customers ADD COLUMN registered_from TEXT;
UPDATE customers SET registration_email = email, email = NULL WHERE mobile_verified = 0 AND email IS NOT NULL;
