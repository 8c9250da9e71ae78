-- One identity number certifies one account. The number itself is still not kept: a slow,
-- salted digest of it is, enough to recognise it again and too costly to reverse.
ALTER TABLE identity_certifications ADD COLUMN card_digest TEXT;
CREATE UNIQUE INDEX identity_certifications_card ON identity_certifications(card_digest);
