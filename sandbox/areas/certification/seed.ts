/*
 * Certifies the demo accounts listed in the JSON file: for each listed account that exists, it
 * stores a masked certification and copies the real name onto the account.
 */
import type { SeedModule } from '../../seed';
import data from './certifications.json';

/** The researcher demo account is certified, so its certified look can be seen at once. */
export const certificationSeed: SeedModule = {
  name: 'identity-certifications',
  run({ db, ago }) {
    const exists = db.prepare<[number]>('SELECT 1 FROM accounts WHERE id = ?');
    const insert = db.prepare(
      `INSERT INTO identity_certifications (account_id, real_name, masked_card, certified_at)
       VALUES (@accountId, @realName, @maskedCard, @at)`,
    );
    const name = db.prepare('UPDATE accounts SET real_name = ? WHERE id = ?');
    data.certifications.forEach(({ accountId, realName, maskedCard }, i) => {
      if (!exists.get(accountId)) return;
      // Dates step back a day per entry: the first is 120 days ago, the second 121.
      insert.run({ accountId, realName, maskedCard, at: ago({ days: 120 + i }) });
      name.run(realName, accountId);
    });
  },
};
