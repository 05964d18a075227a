/**
 * A fresh key for the "Idempotency-Key" header of a money request: a random UUID (version 4).
 * The platform's generator where there is one (browsers, Node); otherwise random bytes, or at
 * worst Math.random, which is enough here: a key only has to differ from the same account's other
 * keys of the last day, it guards nothing secret.
 */
export function newIdempotencyKey(): string {
  const crypto = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The key of one intended money operation: asked again for the same content (the review opened a
 * second time, a retry after a lost reply) it gives the same key, so the backend files the operation
 * once; asked for other content (another amount, address, proof, ...) it gives a new one.
 */
export class OperationKey {
  private content: string | null = null;
  private key = '';

  for(content: Readonly<Record<string, string | number | null | undefined>>): string {
    const text = JSON.stringify(Object.entries(content).sort(([a], [b]) => (a < b ? -1 : 1)));
    if (text !== this.content) {
      this.content = text;
      this.key = newIdempotencyKey();
    }
    return this.key;
  }
}
