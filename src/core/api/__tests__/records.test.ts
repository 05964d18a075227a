import * as fc from 'fast-check';

import { parseDateTime } from '../json_read';
import { ServerNotification } from '../models/server_notification';
import {
  AccountDeletionRequest,
  ActivityEntry,
  AuthRedirect,
  CodeDispatch,
  DashboardRedirect,
  KycSubmissionResult,
  KycUploadDescriptor,
  UserOverview,
} from '../records';

const NOW = new Date('2026-05-10T12:00:00Z');

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('AuthRedirect.fromJson', () => {
  it.each([
    [{}, { message: 'Success! Redirecting to verification...', nextRoute: '/otp' }],
    [
      { message: 'Hi', nextRoute: '/verify-email', phone: '+9647701112222', expiresInSeconds: 90.7 },
      { message: 'Hi', nextRoute: '/verify-email', phone: '+9647701112222', expiresIn: 90 },
    ],
    [{ expiresInSeconds: '90' }, { message: 'Success! Redirecting to verification...', nextRoute: '/otp' }],
    [
      { expiresInSeconds: -3.9, phone: 7701112222, message: null },
      {
        message: 'Success! Redirecting to verification...',
        nextRoute: '/otp',
        phone: '7701112222',
        expiresIn: -3,
      },
    ],
    [
      { message: true, nextRoute: 5 },
      { message: 'true', nextRoute: '5' },
    ],
  ])('%j', (json, expected) => {
    expect(AuthRedirect.fromJson(json)).toEqual(expected);
  });
});

describe('CodeDispatch.fromJson', () => {
  it.each([
    [{}, 'P', { message: 'Code sent. Check your SMS inbox.', phone: 'P' }],
    [{}, undefined, { message: 'Code sent. Check your SMS inbox.' }],
    [
      { phone: '+9647709998888', expiresInSeconds: 120 },
      'P',
      { message: 'Code sent. Check your SMS inbox.', phone: '+9647709998888', expiresIn: 120 },
    ],
    [
      { phone: null, expiresInSeconds: '120' },
      'P',
      { message: 'Code sent. Check your SMS inbox.', phone: 'P' },
    ],
    [{ message: 'Sent', expiresInSeconds: 0.2 }, undefined, { message: 'Sent', expiresIn: 0 }],
  ])('%j with fallback %p', (json, fallbackPhone, expected) => {
    expect(CodeDispatch.fromJson(json, fallbackPhone)).toEqual(expected);
  });
});

describe('DashboardRedirect.fromJson', () => {
  it.each([
    [{}, { message: 'Phone verified! Loading your dashboard...', nextRoute: '/dashboard' }],
    [
      { message: 'Done', nextRoute: '/kyc', accessToken: 't' },
      { message: 'Done', nextRoute: '/kyc' },
    ],
    [
      { message: 2.5, nextRoute: null },
      { message: '2.5', nextRoute: '/dashboard' },
    ],
  ])('%j', (json, expected) => {
    expect(DashboardRedirect.fromJson(json)).toEqual(expected);
  });
});

describe('KycSubmissionResult.fromJson', () => {
  it.each([
    [{}, { message: 'Documents received. Pending review.', status: 'pending' }],
    [{ fileCount: '3' }, { fileCount: 3 }],
    [{ fileCount: 'three' }, { fileCount: undefined }],
    [{ fileCount: 2.9 }, { fileCount: 2 }],
    [{ fileCount: ' 4 ' }, { fileCount: 4 }],
    [{ fileCount: '2.5' }, { fileCount: undefined }],
    [{ fileCount: null }, { fileCount: undefined }],
    [
      { reviewId: 12345, status: 'approved', message: 'OK' },
      { reviewId: '12345', status: 'approved', message: 'OK' },
    ],
  ])('%j', (json, expected) => {
    expect(KycSubmissionResult.fromJson(json)).toMatchObject(expected);
  });
});

describe('ServerNotification.fromJson', () => {
  it.each([
    [{}, { id: '', type: '', title: '', body: '', createdAt: NOW, read: false }],
    [
      {
        id: 7,
        type: 'kyc_approved',
        title: 'T',
        body: 'B',
        entityId: 'KYC-1',
        route: '/kyc',
        createdAt: '2026-01-02T03:04:05Z',
        read: true,
      },
      {
        id: '7',
        type: 'kyc_approved',
        title: 'T',
        body: 'B',
        entityId: 'KYC-1',
        route: '/kyc',
        createdAt: new Date('2026-01-02T03:04:05Z'),
        read: true,
      },
    ],
    [{ createdAt: 1767323045000 }, { createdAt: NOW }],
    [{ createdAt: 'yesterday' }, { createdAt: NOW }],
    [{ read: 'true' }, { read: false }],
    [{ read: 1 }, { read: false }],
    [
      { entityId: null, route: null },
      { entityId: undefined, route: undefined },
    ],
  ])('%j', (json, expected) => {
    expect(ServerNotification.fromJson(json)).toMatchObject(expected);
  });
});

describe('ActivityEntry.fromJson', () => {
  it.each([
    [{}, { kind: '', id: '', status: '', createdAt: NOW }],
    [{ amountUsd: '12.5' }, { amountUsd: 12.5 }],
    [{ amountUsd: '' }, { amountUsd: undefined }],
    [
      { amountUsd: 'abc', amountIqd: true },
      { amountUsd: undefined, amountIqd: undefined },
    ],
    [
      { amountUsd: 400, amountIqd: ' 528000 ' },
      { amountUsd: 400, amountIqd: 528000 },
    ],
    [{ amountIqd: '1e3' }, { amountIqd: 1000 }],
    [{ createdAt: 20260102 }, { createdAt: new Date(2026, 0, 2) }],
    [
      {
        kind: 'withdrawal',
        id: 'WD-1',
        status: 'sent',
        method: null,
        network: 'trc20',
        note: 'n',
        documentType: 'passport',
        toAddress: 'TXa1b2c3',
        txHash: '0xabc',
        referenceId: 7,
      },
      {
        kind: 'withdrawal',
        id: 'WD-1',
        status: 'sent',
        method: undefined,
        network: 'trc20',
        note: 'n',
        documentType: 'passport',
        toAddress: 'TXa1b2c3',
        txHash: '0xabc',
        referenceId: '7',
      },
    ],
    [
      { referenceId: 'TIB-77', toAddress: '' },
      { referenceId: 'TIB-77', toAddress: undefined },
    ],
  ])('%j', (json, expected) => {
    expect(ActivityEntry.fromJson(json)).toMatchObject(expected);
  });
});

describe('UserOverview.fromJson', () => {
  it.each([
    ['two empty bodies', {}, {}, { balanceIqd: 0, balanceUsd: 0, kycStatus: 'pending', recentActivity: [] }],
    [
      'names trimmed and joined',
      { firstName: '  Demo  ', lastName: '', fullName: '   ' },
      {},
      { firstName: 'Demo', lastName: undefined, fullName: 'Demo' },
    ],
    [
      'both names joined by one space',
      { firstName: 'Demo', lastName: ' Customer' },
      {},
      { fullName: 'Demo Customer' },
    ],
    [
      'an explicit full name',
      { firstName: 'A', lastName: 'B', fullName: ' Ali Hassan ' },
      {},
      { fullName: 'Ali Hassan' },
    ],
    ['no names', { phone: ' +9647701112222 ' }, {}, { fullName: undefined, phone: '+9647701112222' }],
    ['balance as text', { balanceIqd: '264000' }, {}, { balanceIqd: 264000 }],
    ['balance with a thousands separator', { balanceIqd: '264,000' }, {}, { balanceIqd: 0 }],
    ['balance with a fraction', { balanceIqd: 264000.9 }, {}, { balanceIqd: 264000 }],
    ['dollars as text', {}, { balanceUsd: '200.25' }, { balanceUsd: 200.25 }],
    ['dollars unreadable', {}, { balanceUsd: 'lots' }, { balanceUsd: 0 }],
    [
      'an empty profile status falling through to the wallet',
      { kycStatus: '' },
      { kycStatus: ' approved ' },
      { kycStatus: 'approved' },
    ],
    [
      'the profile status winning',
      { kycStatus: 'rejected' },
      { kycStatus: 'approved' },
      { kycStatus: 'rejected' },
    ],
    ['bodies that are not objects', [1], 'text', { balanceIqd: 0, kycStatus: 'pending' }],
    ['null activity', { recentActivity: null }, {}, { recentActivity: [] }],
  ])('%s', (_name, profile, wallet, expected) => {
    expect(UserOverview.fromJson(profile, wallet)).toMatchObject(expected);
  });

  it('reads the object elements of the activity list and skips the rest', () => {
    const overview = UserOverview.fromJson(
      { recentActivity: [{ id: 'DEP-1' }, 3, null, 'x', [], { id: 'WD-2' }] },
      {},
    );
    expect(overview.recentActivity.map((entry) => entry.id)).toEqual(['DEP-1', 'WD-2']);
  });

  it.each([[{}], ['list'], [5], [true]])('fails when the activity is %j', (recentActivity) => {
    expect(() => UserOverview.fromJson({ recentActivity }, {})).toThrow('recentActivity');
  });
});

describe('KycUploadDescriptor.toJson', () => {
  it('writes exactly the five members in order', () => {
    const json = KycUploadDescriptor.toJson({
      slot: 'selfie',
      mime: 'image/png',
      size: 10,
      name: 'me.png',
      key: 'k',
    });
    expect(JSON.stringify(json)).toBe(
      '{"key":"k","name":"me.png","size":10,"mime":"image/png","slot":"selfie"}',
    );
  });
});

describe('date-time reading', () => {
  it.each([
    ['2026-01-02T03:04:05Z', Date.UTC(2026, 0, 2, 3, 4, 5)],
    ['2026-01-02T03:04:05.123456z', Date.UTC(2026, 0, 2, 3, 4, 5, 123)],
    ['2026-01-02 03:04:05+03:00', Date.UTC(2026, 0, 2, 0, 4, 5)],
    ['2026-01-02T03:04-0130', Date.UTC(2026, 0, 2, 4, 34)],
    ['20260102T030405Z', Date.UTC(2026, 0, 2, 3, 4, 5)],
    ['2026-01-02T03Z', Date.UTC(2026, 0, 2, 3)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['0099-01-01T00:00:00Z', Date.parse('0099-01-01T00:00:00.000Z')],
  ])('reads %s as an instant', (text, epochMs) => {
    expect(parseDateTime(text)?.getTime()).toBe(epochMs);
  });

  it.each([
    ['2026-01-02', new Date(2026, 0, 2)],
    ['2026-01-02 03:04:05', new Date(2026, 0, 2, 3, 4, 5)],
    ['2026-01-02T03:04:05,5', new Date(2026, 0, 2, 3, 4, 5, 500)],
  ])('reads %s without a zone as local time', (text, expected) => {
    expect(parseDateTime(text)).toEqual(expected);
  });

  it.each([
    '',
    'yesterday',
    '2026-13-01',
    '2025-02-29',
    '2026-01-02T25:00',
    '2026-01-02T10:61',
    '2026-1-2',
    '2026-01-02T',
  ])('does not read %j', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});

describe('reading random replies', () => {
  const memberNames = [
    'message',
    'nextRoute',
    'phone',
    'expiresInSeconds',
    'status',
    'reviewId',
    'fileCount',
    'id',
    'type',
    'title',
    'body',
    'entityId',
    'route',
    'createdAt',
    'read',
    'kind',
    'amountUsd',
    'amountIqd',
    'method',
    'network',
    'note',
    'documentType',
    'balanceIqd',
    'balanceUsd',
    'kycStatus',
    'firstName',
    'lastName',
    'fullName',
    'status',
    'requestedAt',
  ];
  // Objects that use the members the readers look at, with values of every JSON kind.
  const replyObject = fc.dictionary(fc.oneof(fc.constantFrom(...memberNames), fc.string()), fc.jsonValue(), {
    maxKeys: 12,
  });

  it('never fails for any record but the one documented case', () => {
    fc.assert(
      fc.property(replyObject, fc.option(fc.string(), { nil: undefined }), (json, fallback) => {
        for (const read of [
          AuthRedirect.fromJson,
          DashboardRedirect.fromJson,
          KycSubmissionResult.fromJson,
          ServerNotification.fromJson,
          ActivityEntry.fromJson,
        ]) {
          expect(read(json)).toBeDefined();
        }
        expect(CodeDispatch.fromJson(json, fallback).message).toEqual(expect.any(String));
        const request = AccountDeletionRequest.fromReply({ request: json });
        expect(request?.requestedAt).toBeInstanceOf(Date);
        expect(request?.status).toEqual(expect.any(String));
      }),
    );
  });

  it('fails the overview exactly when the profile activity is neither a list nor null', () => {
    fc.assert(
      fc.property(replyObject, fc.jsonValue(), fc.jsonValue(), (profile, activity, wallet) => {
        const withActivity = { ...profile, recentActivity: activity };
        const shouldFail = activity !== null && !Array.isArray(activity);
        if (shouldFail) {
          expect(() => UserOverview.fromJson(withActivity, wallet)).toThrow();
        } else {
          const overview = UserOverview.fromJson(withActivity, wallet);
          expect(Number.isInteger(overview.balanceIqd)).toBe(true);
          expect(overview.kycStatus).not.toBe('');
        }
      }),
    );
  });
});

describe('AccountDeletionRequest.fromReply', () => {
  it.each([
    [
      'a pending request',
      { request: { status: 'pending', requestedAt: '2027-01-03T09:30:00.000Z' } },
      'pending',
      '2027-01-03T09:30:00.000Z',
    ],
    [
      'a status in capitals',
      { request: { status: ' PENDING ', requestedAt: '2027-01-03T09:30:00.000Z' } },
      'pending',
      '2027-01-03T09:30:00.000Z',
    ],
    [
      'no status',
      { request: { requestedAt: '2027-01-03T09:30:00.000Z' } },
      'pending',
      '2027-01-03T09:30:00.000Z',
    ],
  ])('reads %s', (_name, reply, status, at) => {
    expect(AccountDeletionRequest.fromReply(reply)).toEqual({ status, requestedAt: new Date(at) });
  });

  it.each([
    ['null', { request: null }],
    ['no member', {}],
    ['a text', { request: 'pending' }],
    ['a list', { request: [] }],
  ])('gives none for %s', (_name, reply) => {
    expect(AccountDeletionRequest.fromReply(reply)).toBeUndefined();
  });
});
