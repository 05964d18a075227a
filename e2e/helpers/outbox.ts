// The reference server's development outbox: the codes it "sent" by e-mail and SMS.
import { type APIRequestContext, expect } from '@playwright/test';

import { E2E_PORTS } from '../ports';

export const SERVER_URL = `http://127.0.0.1:${E2E_PORTS.server}`;

export interface OutboxItem {
  channel: string;
  to: string;
  purpose: string;
  code: string;
  createdAt: string;
}

/** Every code sent to an e-mail address or phone number, newest first. */
export async function outbox(request: APIRequestContext, to: string): Promise<OutboxItem[]> {
  const reply = await request.get(`${SERVER_URL}/dev/outbox`, { params: { to } });
  expect(reply.ok(), `outbox for ${to}`).toBe(true);
  return ((await reply.json()) as { items: OutboxItem[] }).items;
}

/**
 * The newest code sent to `to` for `purpose`, waiting for it to arrive. With `newerThan`, a code
 * already seen does not count, so a journey gets the code of its latest request.
 */
export async function latestCode(
  request: APIRequestContext,
  to: string,
  { purpose, newerThan }: { purpose?: string; newerThan?: string } = {},
): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      async () => {
        const item = (await outbox(request, to)).find((i) => purpose === undefined || i.purpose === purpose);
        code = item && item.code !== newerThan ? item.code : undefined;
        return code;
      },
      { message: `a ${purpose ?? ''} code for ${to}`, timeout: 10_000 },
    )
    .toBeDefined();
  return code!;
}

/** A fresh address and an unused Iraqi mobile number, so runs never meet each other's accounts. */
export function uniqueContact(label: string): { email: string; phone: string; nationalDigits: string } {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const nationalDigits = `75${stamp.slice(-8).padStart(8, '0')}`;
  return { email: `${label}.${stamp}@e2e.kestova.test`, phone: `+964 ${nationalDigits}`, nationalDigits };
}

async function post(
  request: APIRequestContext,
  path: string,
  data: object,
): Promise<Record<string, unknown>> {
  const reply = await request.post(`${SERVER_URL}${path}`, { data });
  expect(reply.ok(), `${path}: ${await reply.text()}`).toBe(true);
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Creates an account through the backend alone, with e-mail and phone proven by their outbox
 * codes, so a journey can start where it means to.
 */
export async function createVerifiedAccount(request: APIRequestContext, label: string) {
  const contact = uniqueContact(label);
  const { email, phone } = contact;
  const password = 'Kestova#2026';
  await post(request, '/auth/register', { firstName: 'Omar', lastName: 'Kareem', email, password });
  await post(request, '/auth/email/code', { channel: 'email', email, purpose: 'login' });
  const emailCode = await latestCode(request, email, { purpose: 'login' });
  await post(request, '/auth/email/verify', { channel: 'email', email, purpose: 'login', code: emailCode });
  const phoneStep = { channel: 'phone', phoneNumber: phone, purpose: 'register', email };
  await post(request, '/auth/otp/send', phoneStep);
  const phoneCode = await latestCode(request, phone, { purpose: 'register' });
  const verified = await post(request, '/auth/otp/verify', { ...phoneStep, code: phoneCode });
  return { ...contact, password, accessToken: String(verified.accessToken) };
}

/** The password step of a login, which allows a login code for the account's phone. */
export async function passPasswordStep(request: APIRequestContext, email: string, password: string) {
  await post(request, '/auth/login', { email, password });
}
