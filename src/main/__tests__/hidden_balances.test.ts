/*
 * Checks that the choice to hide balances belongs to a customer and not to the phone. The first
 * suite works through a whole app container: `phone` keeps one preferences backend and one secure
 * store, and each app it starts runs over both, so a choice can be followed across sign-outs and
 * restarts. Settings are bootstrapped before any sign-in, and both helpers wait for the stores to
 * settle before the flag is read. The second suite uses the memory class alone over a fake store,
 * for its limit, its queueing and its reading of damaged values.
 */
import { balancesHiddenProvider } from '@/core/balances_hidden';
import { MemoryPreferencesBackend, MemorySecureStore } from '@/core/platform/fakes';
import { authFlowControllerProvider } from '@/features/auth';
import {
  HIDDEN_BALANCES_KEY,
  HIDDEN_BALANCES_MAX_CUSTOMERS,
  HiddenBalancesMemory,
  settingsControllerProvider,
} from '@/features/settings';

import { createTestContainer } from '../test_container';

/** An access token whose payload names the customer; the app reads it without the signature. */
const tokenOf = (sub: string) => `h.${Buffer.from(JSON.stringify({ sub })).toString('base64url')}.signature`;

// Secure-store reads and writes of the fakes are promise chains: one turn of the loop settles them.
const settled = () => new Promise((resolve) => setImmediate(resolve));

/** One phone: its stores outlive the app, which starts again over them. */
async function phone(initialToken: string | null = null) {
  const preferencesBackend = new MemoryPreferencesBackend();
  const secureStore = new MemorySecureStore();
  // Every call builds a new container over the same two stores, while the token is given anew by
  // the caller.
  const start = async (token: string | null) => {
    const container = await createTestContainer({
      preferencesBackend,
      secureStore,
      initialAccessToken: token,
    });
    const settings = container.read(settingsControllerProvider);
    await settings.bootstrap();
    const auth = container.read(authFlowControllerProvider);
    const privacy = container.read(balancesHiddenProvider);
    return {
      privacy,
      signIn: async (sub: string) => {
        auth.setAccessToken(tokenOf(sub));
        // `setAccessToken` is not awaited, so this turn lets the store reads it sets off finish
        // before a test looks at `hidden()`.
        await settled();
      },
      signOut: async () => {
        auth.clearAccessToken();
        // Read after the token is cleared, so that the wait covers the reset belonging to this
        // sign-out.
        await settings.resetDone;
      },
    };
  };
  return { app: await start(initialToken), restart: start, secureStore };
}

describe('hidden balances per customer', () => {
  it('A hides, B signs in and sees figures, A signs in again and finds them hidden', async () => {
    const { app, secureStore } = await phone();
    await app.signIn('customer-a');
    await app.privacy.setHidden(true);
    expect(app.privacy.hidden()).toBe(true);

    await app.signOut();
    // With nobody signed in the figures show, although customer-a's choice is still kept, as the
    // last sign-in proves.
    expect(app.privacy.hidden()).toBe(false);
    await app.signIn('customer-b');
    expect(app.privacy.hidden()).toBe(false);

    await app.signOut();
    await app.signIn('customer-a');
    expect(app.privacy.hidden()).toBe(true);
    // The device keeps who chose, never an amount.
    expect(JSON.parse(secureStore.data.get(HIDDEN_BALANCES_KEY)!)).toEqual(['customer-a']);
  });

  it('a customer who shows the amounts again is shown them at the next sign-in', async () => {
    const { app, secureStore } = await phone();
    await app.signIn('customer-a');
    await app.privacy.setHidden(true);
    await app.privacy.setHidden(false);
    await app.signOut();
    await app.signIn('customer-a');
    expect(app.privacy.hidden()).toBe(false);
    // When the last customer leaves the list the key itself goes, rather than staying behind with
    // an empty list.
    expect(secureStore.data.has(HIDDEN_BALANCES_KEY)).toBe(false);
  });

  it('stays hidden when the app starts again in the same session', async () => {
    const { app, restart } = await phone();
    await app.signIn('customer-a');
    await app.privacy.setHidden(true);
    // The token comes in as the initial one, so the second app is already signed in without a call
    // to `signIn`.
    const again = await restart(tokenOf('customer-a'));
    expect(again.privacy.hidden()).toBe(true);
  });

  it('tells each change to its observers', async () => {
    const { app } = await phone();
    await app.signIn('customer-a');
    const seen: boolean[] = [];
    const stop = app.privacy.subscribe(() => seen.push(app.privacy.hidden()));
    await app.privacy.setHidden(true);
    // A repeated value is no change and tells nobody: of the four calls only the first and third
    // are seen, the last coming after `stop`.
    await app.privacy.setHidden(true);
    await app.privacy.setHidden(false);
    stop();
    await app.privacy.setHidden(true);
    expect(seen).toEqual([true, false]);
  });
});

describe('HiddenBalancesMemory', () => {
  it('keeps the latest customers who chose, within what the key store takes', async () => {
    const store = new MemorySecureStore();
    const memory = new HiddenBalancesMemory(store);
    // One id more than the limit, so exactly one has to go: `c-0`, the first remembered.
    const ids = Array.from({ length: HIDDEN_BALANCES_MAX_CUSTOMERS + 1 }, (_, i) => `c-${i}`);
    // Not awaited one by one: quick changes queue rather than overwrite one another.
    await Promise.all(ids.map((id) => memory.remember(id, true)));
    expect(await memory.hides('c-0')).toBe(false);
    expect(await memory.hides(ids.at(-1)!)).toBe(true);
    expect(JSON.parse(store.data.get(HIDDEN_BALANCES_KEY)!)).toHaveLength(HIDDEN_BALANCES_MAX_CUSTOMERS);
  });

  it.each([['not json'], ['{"a":1}'], ['[7, "c-1"]']])('reads the stored %j leniently', async (stored) => {
    const store = new MemorySecureStore();
    store.data.set(HIDDEN_BALANCES_KEY, stored);
    const memory = new HiddenBalancesMemory(store);
    // Expected are false, false and true: text that does not parse and an object count as no
    // customers, while the number 7 in the list does not cost the valid id beside it.
    expect(await memory.hides('c-1')).toBe(stored.includes('c-1'));
  });
});
