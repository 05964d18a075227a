/*
 * Pins down the rules around a KYC upload that need no screen or server: sizes and file names, the
 * review id, the request built from the filled slots, the texts and record made from the reply,
 * and the stored notice setting. Randomness, time and translation are passed in as plain functions
 * where an exact result is expected. The setting's tests run on an in-memory backend, and opening
 * preferences on it again plays the part of an app restart.
 */
import { MemoryPreferencesBackend } from '@/core/platform/fakes';
import { openPreferences } from '@/core/platform/preferences/snapshot';
import type { PreferencesBackend } from '@/core/platform/preferences/types';

import { KycFile, type KycSlot, KycUploadState } from '../../data/kyc_models';
import {
  compressedFileName,
  extensionOf,
  isAllowedExtension,
  mimeForExtension,
} from '../kyc_file_preparation';
import { KYC_NOTIFICATIONS_DISABLED_KEY, KycNotificationPrefs } from '../kyc_notification_prefs';
import { buildSubmission, describeSubmission, formatBytes, generateReviewId } from '../kyc_submission';

describe('formatBytes', () => {
  // One decimal is kept only below 10 and above plain bytes: 10188 / 1024 is 9.949, so "9.9 KB",
  // while 10240 gives exactly 10 and no decimal. The last row is 1024 to the fourth power;
  // dividing stops at GB, the largest unit, which leaves 1024.
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [10240, '10 KB'],
    [10188, '9.9 KB'],
    [1_048_576, '1 MB'],
    [5_000_000, '4.8 MB'],
    [10_485_760, '10 MB'],
    [1_099_511_627_776, '1024 GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it('names the unit in the screen language', () => {
    expect(formatBytes(1536, (unit) => `<${unit}>`)).toBe('1.5 <KB>');
  });
});

describe('file names and types', () => {
  // A name with no dot and a name ending in a dot both count as jpg. Only the text after the last
  // dot matters, so archive.tar.gz is gz and is refused.
  it.each([
    ['/cache/photo.JPG', 'jpg', true, 'image/jpeg'],
    ['/cache/scan.jpeg', 'jpeg', true, 'image/jpeg'],
    ['/cache/id.png', 'png', true, 'image/png'],
    ['/cache/passport.pdf', 'pdf', true, 'application/pdf'],
    ['/cache/selfie.HEIC', 'heic', false, 'application/octet-stream'],
    ['/cache/scan', 'jpg', true, 'image/jpeg'],
    ['/cache/trailing.', 'jpg', true, 'image/jpeg'],
    // A dot in a folder says nothing about the file.
    ['file:///data/user/0/iq.kestova/cache/DocumentPicker/scan', 'jpg', true, 'image/jpeg'],
    ['web-file:/3/scan%20copy.png', 'png', true, 'image/png'],
    ['/cache/archive.tar.gz', 'gz', false, 'application/octet-stream'],
  ])('%s has extension %s (allowed %s, %s)', (path, extension, allowed, mime) => {
    expect(extensionOf(path)).toBe(extension);
    // Asked about the extracted extension, which is already lower case; isAllowedExtension refuses
    // upper case, so passing "JPG" straight in would give false.
    expect(isAllowedExtension(extension)).toBe(allowed);
    expect(mimeForExtension(extension)).toBe(mime);
  });

  it('names compressed copies by time and a random number up to 9998', () => {
    expect(compressedFileName(1_700_000_000_123, () => 0)).toBe('1700000000123_0.jpg');
    // 0.99999999 * 9999 is just under 9999 and is rounded down to 9998, so 9999 itself is not
    // reached.
    expect(compressedFileName(5, () => 0.99999999)).toBe('5_9998.jpg');
  });
});

describe('generateReviewId', () => {
  it('is KYC- and six upper-case letters or digits', () => {
    for (let i = 0; i < 50; i++) expect(generateReviewId()).toMatch(/^KYC-[A-Z0-9]{6}$/);
    // A fixed random function picks one end of the alphabet: 0 gives index 0, "A", and 0.9999999 *
    // 36 rounds down to index 35, "9".
    expect(generateReviewId(() => 0)).toBe('KYC-AAAAAA');
    expect(generateReviewId(() => 0.9999999)).toBe('KYC-999999');
  });
});

const unkeyed = (slot: KycSlot) =>
  new KycFile({ slot, path: `/t/${slot}.png`, name: `${slot}.png`, size: 10, mime: 'image/png' });
/**
 * The default applies only when the key is left out, so passing '' really makes a file with an
 * empty key.
 */
const keyed = (slot: KycSlot, key = `k-${slot}`) => unkeyed(slot).copyWith({ key });
/**
 * A Map keeps insertion order, so the order of the arguments is the order in which the slots were
 * filled.
 */
const stateOf = (type: 'nationalId' | 'passport', ...files: KycFile[]) =>
  new KycUploadState(type, new Map(files.map((f) => [f.slot, f])));

describe('buildSubmission', () => {
  it('sends the selfie only as the selfie key, documents in the order filled', () => {
    // The back is filled before the front and the selfie between them, so the expected list shows
    // that fill order is kept and that the selfie is taken out of the documents.
    const national = buildSubmission(
      stateOf('nationalId', keyed('idBack'), keyed('selfieWithId'), keyed('idFront')),
    );
    expect(national).toEqual({
      ok: true,
      selfieKey: 'k-selfieWithId',
      documents: [
        { key: 'k-idBack', name: 'idBack.png', size: 10, mime: 'image/png', slot: 'idBack' },
        { key: 'k-idFront', name: 'idFront.png', size: 10, mime: 'image/png', slot: 'idFront' },
      ],
    });
    const passport = buildSubmission(stateOf('passport', keyed('passportPage'), keyed('selfieWithPassport')));
    // Checking ok first narrows the union so that the other fields can be read; a refusal would
    // leave false here and fail the comparison.
    expect(passport.ok && [passport.documents.length, passport.selfieKey]).toEqual([
      1,
      'k-selfieWithPassport',
    ]);
  });

  // Keys are tested before the selfie is looked for, so a selfie with an empty key is reported as
  // stillUploading and not as noSelfie.
  it.each([
    [
      'a file still without key',
      stateOf('nationalId', unkeyed('idFront'), keyed('selfieWithId')),
      'stillUploading',
    ],
    [
      'a file with an empty key',
      stateOf('nationalId', keyed('idFront'), keyed('selfieWithId', '')),
      'stillUploading',
    ],
    ['no selfie', stateOf('nationalId', keyed('idFront'), keyed('idBack')), 'noSelfie'],
  ])('refuses %s', (_name, state, reason) => {
    expect(buildSubmission(state)).toEqual({ ok: false, reason });
  });
});

describe('describeSubmission', () => {
  // Returns the fallback, or the key when there is none, with each {name} filled in, so the
  // expected texts below are the English ones from the code.
  const tr = (key: string, fallback?: string, params: Record<string, string | number> = {}) =>
    Object.entries(params).reduce(
      (text, [name, value]) => text.split(`{${name}}`).join(String(value)),
      fallback ?? key,
    );
  const trPlural = (
    _key: string,
    count: number,
    forms: { one: string; other: string },
    params: Record<string, string | number> = {},
  ) => tr(_key, count === 1 ? forms.one : forms.other, { count, ...params });
  const now = new Date(2026, 11, 20, 9, 5);

  // Case is ignored, and a status that is neither approved nor rejected, such as in_review, counts
  // as pending.
  it.each([
    ['APPROVED', 'approved'],
    ['Rejected', 'rejected'],
    ['pending', 'pending'],
    ['in_review', 'pending'],
  ])('a status of %s gives a %s record', (status, expected) => {
    expect(
      describeSubmission('passport', 1, { message: 'm', status }, tr, trPlural, { now }).record.status,
    ).toBe(expected);
  });

  it('falls back to a made-up review id and the descriptor count plus the selfie', () => {
    // Two documents plus the selfie make 3 files. The id is random here, so its pattern is checked
    // first and the other expectations are built from the id returned.
    const outcome = describeSubmission('nationalId', 2, { message: '', status: 'pending' }, tr, trPlural, {
      now,
    });
    expect(outcome.reviewId).toMatch(/^KYC-[A-Z0-9]{6}$/);
    expect(outcome.summary).toBe(`National ID - 3 files - Review ID ${outcome.reviewId}`);
    expect(outcome.message).toBe('Documents received. Pending review.');
    expect(outcome.record).toMatchObject({
      id: outcome.reviewId,
      transactionId: outcome.reviewId,
      type: 'kyc',
      direction: 'neutral',
      amountUsd: undefined,
      note: `Document type: National ID\nReview ID: ${outcome.reviewId}\nDocuments received. Pending review.`,
    });
    expect(describeSubmission('passport', 1, { message: 'x', status: '' }, tr, trPlural).summary).toMatch(
      / - 2 files - /,
    );
  });

  it('takes the backend review id and file count', () => {
    const outcome = describeSubmission(
      'passport',
      1,
      { message: 'Got it.', status: 'pending', reviewId: 'KYC-42', fileCount: 7 },
      tr,
      trPlural,
      { now },
    );
    // The reply's count of 7 replaces the computed 1 + 1, and its id is used as it stands, though
    // it does not fit the generated pattern.
    expect([outcome.reviewId, outcome.summary, outcome.message]).toEqual([
      'KYC-42',
      'Passport - 7 files - Review ID KYC-42',
      'Documents received. Pending review.',
    ]);
  });

  it.each([
    ['approved', 1, 'Documents received and approved.', 'Passport - 1 file - Review ID R-1'],
    ['rejected', 2, 'Documents received but not accepted.', 'Passport - 2 files - Review ID R-1'],
  ])(
    'says what a %s reply means in its own words, whatever the backend wrote',
    (status, files, message, summary) => {
      const outcome = describeSubmission(
        'passport',
        1,
        { message: 'Server text', status, reviewId: 'R-1', fileCount: files },
        tr,
        trPlural,
      );
      expect([outcome.message, outcome.summary]).toEqual([message, summary]);
    },
  );
});

describe('KycNotificationPrefs', () => {
  // Counts the calls that reach the backend, which shows whether an unchanged value was skipped
  // before it got there.
  class CountingBackend extends MemoryPreferencesBackend implements PreferencesBackend {
    writes = 0;
    async write(key: string, value: string) {
      this.writes++;
      return super.write(key, value);
    }
  }

  it('reads false when nothing is stored and keeps true across a restart', async () => {
    const backend = new CountingBackend();
    const prefs = new KycNotificationPrefs(await openPreferences(backend));
    expect(prefs.disabled).toBe(false);
    await prefs.setDisabled(true);
    // Only the backend is shared with the first instance, so true can have come only from what was
    // stored.
    const restarted = new KycNotificationPrefs(await openPreferences(backend));
    expect([
      restarted.disabled,
      (await openPreferences(backend)).getBool(KYC_NOTIFICATIONS_DISABLED_KEY),
    ]).toEqual([true, true]);
  });

  it('writes nothing for an unchanged value', async () => {
    const backend = new CountingBackend();
    const prefs = new KycNotificationPrefs(await openPreferences(backend));
    // With nothing stored the setting already reads false, so this is no change and the key stays
    // unset.
    await prefs.setDisabled(false);
    expect(backend.writes).toBe(0);
    await prefs.setDisabled(true);
    await prefs.setDisabled(true);
    expect(backend.writes).toBe(1);
  });

  it('keeps the published value when the write fails', async () => {
    const backend = new CountingBackend();
    const store = await openPreferences(backend);
    // A spread copies own properties only, so getBool is forwarded by hand, called on the original
    // store to keep its `this`. Only setBool behaves differently.
    const prefs = new KycNotificationPrefs({
      ...store,
      getBool: (k) => store.getBool(k),
      setBool: () => Promise.reject(new Error('disk full')),
    } as typeof store);
    await expect(prefs.setDisabled(true)).rejects.toThrow('disk full');
    // The value is published after the awaited write, so a rejection leaves the old one in place
    // as well as reaching the caller.
    expect(prefs.disabled).toBe(false);
  });
});
