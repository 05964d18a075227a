/*
 * Checks what the wizard's bottom bar offers at each step, and when a repeated submission keeps
 * its operation key. The key tests send a state through buildSubmission and submissionKeyContent
 * into OperationKey, the path from filled slots to a key.
 */
import { OperationKey } from '@/core/api/idempotency_key';

import { type KycDocType, KycFile, type KycSlot, KycUploadState } from '../../data/kyc_models';
import { buildSubmission } from '../kyc_submission';
import { bottomBarOf, submissionKeyContent } from '../kyc_wizard';

/**
 * The files carry a key by default and so count as uploaded. Overriding it changes nothing else,
 * which isolates the effect of a new storage key.
 */
const file = (slot: KycSlot, key = `key-${slot}`) =>
  new KycFile({ slot, path: `/tmp/${slot}.jpg`, name: `${slot}.jpg`, size: 100, mime: 'image/jpeg', key });
const withFiles = (type: KycDocType, ...files: KycFile[]) =>
  new KycUploadState(type, new Map(files.map((f) => [f.slot, f])));

const complete = withFiles('nationalId', file('idFront'), file('idBack'), file('selfieWithId'));
const halfway = withFiles('nationalId', file('idFront'));

describe('the bottom bar', () => {
  // Review and submit are enabled only for a complete state, and submit is also off while a
  // submission is running. Step 0 shows no bar even when the files are complete.
  it.each([
    [0, complete, false, { kind: 'none' }],
    [1, complete, false, { kind: 'review', enabled: true }],
    [1, halfway, false, { kind: 'review', enabled: false }],
    [2, complete, false, { kind: 'submit', enabled: true }],
    [2, complete, true, { kind: 'submit', enabled: false }],
    [2, new KycUploadState('nationalId'), false, { kind: 'submit', enabled: false }],
  ] as const)('step %d (%#) submitting %p: %j', (step, state, submitting, bar) => {
    expect(bottomBarOf(step, state, submitting)).toEqual(bar);
  });
});

describe("the submission's key", () => {
  const keyOf = (key: OperationKey, state: KycUploadState) => {
    const request = buildSubmission(state);
    // A state that cannot be submitted fails here with its reason, rather than in a misleading
    // comparison of keys.
    if (!request.ok) throw new Error(request.reason);
    return key.for(submissionKeyContent(state.type, request.documents, request.selfieKey));
  };

  // The same files keep the key; another file, selfie or type makes a new one.
  it.each([
    ['the same files', complete, true],
    [
      'another back',
      withFiles('nationalId', file('idFront'), file('idBack', 'key-new'), file('selfieWithId')),
      false,
    ],
    [
      'another selfie',
      withFiles('nationalId', file('idFront'), file('idBack'), file('selfieWithId', 'key-s2')),
      false,
    ],
    ['a passport', withFiles('passport', file('passportPage'), file('selfieWithPassport')), false],
  ])('%s: same key %p', (_, next, same) => {
    // Both calls use one OperationKey, since the test is about what it does when content follows
    // earlier content. buildSubmission makes a new documents array each time, so an equal key
    // cannot rest on array identity.
    const key = new OperationKey();
    const first = keyOf(key, complete);
    expect(keyOf(key, next) === first).toBe(same);
  });
});
