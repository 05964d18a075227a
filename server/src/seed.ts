import { randomUUID } from 'node:crypto';
import { hashPassword } from './passwords.js';
import { iqdToUsdCents, newId, notify } from './records.js';

const HOUR = 60 * 60 * 1000;

/**
 * Creates the demo account once: a verified phone, 200.00 USD (an approved 250 USD deposit less a sent
 * 50 USD withdrawal), a pending KYC submission and one notification. Does nothing when the e-mail exists.
 */
export async function seedDemo({ store, now }: import('./app.js').Context, seed: import('./config.js').DemoSeed) {
  const email = seed.email.trim().toLowerCase();
  if (store.userByEmail.get(email)) return;
  const passwordHash = await hashPassword(seed.password);
  const at = now();
  const userId = randomUUID();
  const depositIqd = 330000;
  const entry = (fields: Record<string, unknown>, hoursAgo: number) => {
    const row = {
      id: '', userId, amountUsdCents: null, amountIqd: null, method: null, network: null, toAddress: null,
      referenceId: null, note: null, documentType: null, ...fields, now: at - hoursAgo * HOUR,
    };
    store.insertEntry.run(row);
    return (store.entryById.get(row.id) as import('./db.js').EntryRow);
  };

  store.transaction(() => {
    // Checked again inside the transaction: two servers may start on one database file at once.
    if (store.userByEmail.get(email)) return;
    store.insertUser.run({
      id: userId, email, firstName: 'Demo', lastName: 'Customer', passwordHash, phone: seed.phone.trim(),
      balanceCents: 20000, kycStatus: 'pending', emailVerifiedAt: at, now: at - 72 * HOUR,
    });
    const deposit = entry(
      { id: newId('DEP'), kind: 'deposit', status: 'approved', amountIqd: depositIqd, amountUsdCents: iqdToUsdCents(depositIqd), method: 'tib', referenceId: 'TIB-DEMO-1' },
      48,
    );
    entry({ id: newId('WD'), kind: 'withdrawal', status: 'sent', amountUsdCents: 5000, network: 'trc20', toAddress: 'TXdemoAddress0000000000000000000' }, 24);
    entry({ id: newId('KYC'), kind: 'kyc', status: 'pending', documentType: 'national-id' }, 2);
    notify(store, at - 47 * HOUR, 'deposit_approved', deposit);
  });
}
