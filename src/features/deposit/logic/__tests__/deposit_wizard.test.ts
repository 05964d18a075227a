/*
 * Runs the wizard's pure decisions without rendering a screen. A single complete entry serves as
 * the base, and the cases spread small changes over it, so a different outcome comes from the
 * changed field. The checks go from the button's move, through the request that is sent and the
 * key derived from it, to the pending record kept for the customer.
 */
import { OperationKey } from '@/core/api/idempotency_key';

import { depositActivity, type DepositEntry, depositRequest, primaryMove } from '../deposit_wizard';

/**
 * The stray spaces around the reference and note are deliberate: the request and record cases
 * below rely on them to prove trimming.
 */
const complete: DepositEntry = {
  method: 'tib',
  amountText: '50,000',
  reference: '  TIB-55  ',
  note: '  paid at noon ',
  proofKey: 'proofs/1.png',
  proofName: 'receipt.png',
};

describe('where the primary button leads', () => {
  it.each([
    [0, { method: null }, true, 'needMethod'],
    [0, {}, true, 'goTo 1'],
    [1, {}, true, 'goTo 2'],
    // The form's own checks failed, or the details lack what the form does not check.
    [1, {}, false, 'stay'],
    [1, { proofKey: null }, true, 'stay'],
    [1, { amountText: '13,199' }, true, 'stay'],
    [1, { reference: 'ab' }, true, 'stay'],
    [1, { note: 'hidden\u200bmark' }, true, 'stay'],
    [2, {}, true, 'submit'],
  ] as const)('step %d with %j, fields passing %p: %s', (step, change, fieldsPass, expected) => {
    const move = primaryMove(step, { ...complete, ...change }, fieldsPass);
    expect(move.kind === 'goTo' ? `goTo ${move.step}` : move.kind).toBe(expected);
  });
});

describe('the request', () => {
  it('sends the whole dinars and the trimmed texts, and leaves out what is empty', () => {
    expect(depositRequest(complete)).toEqual({
      iqdAmount: 50_000,
      method: 'tib',
      note: 'paid at noon',
      proofFileId: 'proofs/1.png',
      proofFileName: 'receipt.png',
      referenceId: 'TIB-55',
    });
    const bare = depositRequest({ ...complete, reference: '   ', note: '' });
    // A blank text leaves the member present with the value undefined, and `expect.anything()`
    // does not match undefined. The check therefore passes for an absent member and for an
    // undefined one alike.
    expect(bare).not.toHaveProperty('referenceId', expect.anything());
    expect(bare).not.toHaveProperty('note', expect.anything());
    expect(depositRequest({ ...complete, method: null })).toBeNull();
  });

  // The key follows what is sent: spaces around a text change nothing, any other change does.
  it.each([
    [{ reference: 'TIB-55' }, true],
    [{ note: 'paid at noon' }, true],
    [{ amountText: '50000' }, true],
    [{ amountText: '50,001' }, false],
    [{ method: 'superqi' }, false],
    [{ reference: 'TIB-56' }, false],
    [{ proofKey: 'proofs/2.png' }, false],
    [{ note: 'paid at one' }, false],
  ] as const)('after %j the key is the same: %p', (change, same) => {
    // Both requests go through the same OperationKey, because the comparison is about what one
    // instance answers to successive payloads.
    const key = new OperationKey();
    const first = key.for(depositRequest(complete)!);
    expect(key.for(depositRequest({ ...complete, ...change })!) === first).toBe(same);
  });
});

describe('the activity record', () => {
  it.each([
    [complete, 'TIB-55', 'Filed.\npaid at noon'],
    [{ ...complete, reference: ' ', note: ' ' }, 'Pending admin review', 'Filed.'],
  ])('%#: reference %j, note %j', (entry, transactionId, note) => {
    const item = depositActivity({
      entry,
      methodLabel: 'Taif Islamic Bank (TIB)',
      message: 'Filed.',
      pendingText: 'Pending admin review',
    });
    // 50,000 dinars become 37.88 dollars once rounded to cents.
    expect(item).toMatchObject({
      amountUsd: 37.88,
      method: 'Taif Islamic Bank (TIB)',
      transactionId,
      note,
      type: 'deposit',
      status: 'pending',
      direction: 'credit',
    });
  });
});
