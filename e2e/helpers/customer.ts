// A customer made through the reference server's own endpoints, for journeys that start signed up.
import { type APIRequestContext, expect, type Page } from '@playwright/test';

import { E2E_ADMIN_TOKEN } from '../ports';
import { latestCode, SERVER_URL, uniqueContact } from './outbox';
import { proofFileIds } from './proofs';

export const PASSWORD = 'Kestova#2026';

export interface Customer {
  email: string;
  phone: string;
  nationalDigits: string;
  name: string;
  accessToken: string;
  bearer: { authorization: string };
}

/** POSTs `data` and fails the journey, with the server's reply, unless it succeeds. */
export async function post<T>(
  request: APIRequestContext,
  path: string,
  data: object,
  headers: Record<string, string> = {},
): Promise<T> {
  const reply = await request.post(`${SERVER_URL}${path}`, { data, headers });
  expect(reply.ok(), `${path}: ${await reply.text()}`).toBe(true);
  return (await reply.json()) as T;
}

/** Registers, proves the e-mail and the phone, and returns the signed-in customer. */
export async function createCustomer(
  request: APIRequestContext,
  label: string,
  name: { firstName: string; lastName: string } = { firstName: 'Noor', lastName: 'Ali' },
): Promise<Customer> {
  const contact = uniqueContact(label);
  const { email, phone } = contact;
  await post(request, '/auth/register', { ...name, email, password: PASSWORD });
  await post(request, '/auth/email/code', { email, purpose: 'login' });
  await post(request, '/auth/email/verify', {
    email,
    code: await latestCode(request, email, { purpose: 'login' }),
  });
  const phoneStep = { phoneNumber: phone, purpose: 'register', email };
  await post(request, '/auth/otp/send', phoneStep);
  const { accessToken } = await post<{ accessToken: string }>(request, '/auth/otp/verify', {
    ...phoneStep,
    code: await latestCode(request, phone, { purpose: 'register' }),
  });
  return {
    ...contact,
    name: `${name.firstName} ${name.lastName}`,
    accessToken,
    bearer: { authorization: `Bearer ${accessToken}` },
  };
}

/** The sign-in form's names in the language the page shows. */
export interface SignInLabels {
  email: string;
  password: string;
  signIn: string;
  code: string;
}

export const ENGLISH_SIGN_IN: SignInLabels = {
  email: 'Email address',
  password: 'Password',
  signIn: 'Sign in',
  code: '6-digit code',
};

/**
 * Signs in on the open login page as the customer would, through the phone code, to the dashboard.
 */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  customer: { email: string; phone: string },
  labels: SignInLabels = ENGLISH_SIGN_IN,
): Promise<void> {
  await page.getByLabel(labels.email).fill(customer.email);
  await page.getByLabel(labels.password).fill(PASSWORD);
  await page.getByRole('button', { name: labels.signIn, exact: true }).click();
  await expect(page).toHaveURL(/\/otp$/);
  await page.getByLabel(labels.code).fill(await latestCode(request, customer.phone, { purpose: 'login' }));
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Files a withdrawal through the API to an address not saved, confirmed with the password first. */
export async function withdraw<T = { id: string }>(
  request: APIRequestContext,
  customer: Pick<Customer, 'bearer'>,
  payout: { network: 'trc20' | 'bep20'; amountUsd: number; toAddress: string },
): Promise<T> {
  const { confirmationToken } = await post<{ confirmationToken: string }>(
    request,
    '/withdrawals/confirmations',
    { password: PASSWORD, network: payout.network, toAddress: payout.toAddress },
    customer.bearer,
  );
  return post<T>(request, '/withdrawals', payout, {
    ...customer.bearer,
    'Withdrawal-Confirmation': confirmationToken,
  });
}

/** A Taif Islamic Bank deposit of `iqdAmount`, with its proof, approved by the admin at once. */
export async function approvedDeposit(
  request: APIRequestContext,
  customer: Pick<Customer, 'bearer'>,
  iqdAmount: number,
): Promise<{ id: string }> {
  const deposit = await post<{ id: string }>(
    request,
    '/deposits',
    {
      method: 'tib',
      iqdAmount,
      referenceId: `TIB-${Date.now()}-${Math.floor(Math.random() * 1000)}`,
      proofFileIds: await proofFileIds(request, customer.bearer),
    },
    customer.bearer,
  );
  await post(request, `/dev/admin/deposits/${deposit.id}/approve`, {}, { 'x-admin-token': E2E_ADMIN_TOKEN });
  return deposit;
}
