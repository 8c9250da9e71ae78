-- An expert's own e-mail address: a claim's code must have been sent there.
ALTER TABLE scholars ADD COLUMN email TEXT NOT NULL DEFAULT '';
