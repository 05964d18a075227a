import { KycUploadNotifier } from '../../logic/kyc_upload_notifier';
import { docTypeWireName, type KycDocType, KycFile, type KycSlot, KycUploadState } from '../kyc_models';
import { requirementsFor } from '../requirement_table';

/**
 * Leaving the key out gives "key-" plus the slot. A file without a key has to be asked for with
 * null, since passing undefined would bring the default back; null is then turned into undefined
 * for the constructor.
 */
const file = (slot: KycSlot, key: string | null = `key-${slot}`) =>
  new KycFile({
    slot,
    path: `/tmp/${slot}.jpg`,
    name: `${slot}.jpg`,
    size: 100,
    mime: 'image/jpeg',
    key: key ?? undefined,
  });

/**
 * The files are keyed by their own slot, so a second file for the same slot would replace the
 * first.
 */
const withFiles = (type: KycDocType, ...files: KycFile[]) =>
  new KycUploadState(type, new Map(files.map((f) => [f.slot, f])));

describe('readyToReview', () => {
  // An empty key and a missing key are separate rows because both must count as not uploaded. The
  // last row has three uploaded files, yet none sits in a passport slot, so counting files would
  // give the wrong answer.
  it.each<[string, KycUploadState, boolean]>([
    ['a fresh state', new KycUploadState(), false],
    ['front and back only', withFiles('nationalId', file('idFront'), file('idBack')), false],
    [
      'all three national-ID slots',
      withFiles('nationalId', file('idFront'), file('idBack'), file('selfieWithId')),
      true,
    ],
    [
      'a selfie with an empty key',
      withFiles('nationalId', file('idFront'), file('idBack'), file('selfieWithId', '')),
      false,
    ],
    [
      'a selfie without key',
      withFiles('nationalId', file('idFront'), file('idBack'), file('selfieWithId', null)),
      false,
    ],
    [
      'a passport with both slots',
      withFiles('passport', file('passportPage'), file('selfieWithPassport')),
      true,
    ],
    [
      'a passport with files of the other type',
      withFiles('passport', file('idFront'), file('idBack'), file('selfieWithId')),
      false,
    ],
  ])('%s gives %s', (_name, state, ready) => {
    expect(state.readyToReview).toBe(ready);
  });
});

describe('KycUploadNotifier', () => {
  it('starts as a national ID with no files', () => {
    const notifier = new KycUploadNotifier();
    expect([notifier.state.type, notifier.state.files.size]).toEqual(['nationalId', 0]);
  });

  it('empties the slots when the type changes, and they stay empty when it changes back', () => {
    const notifier = new KycUploadNotifier();
    // All three slots are filled first, so the size of 0 after the switch shows that files were
    // dropped and not just left out of the count.
    for (const slot of ['idFront', 'idBack', 'selfieWithId'] as const) notifier.setFile(file(slot));
    notifier.setType('passport');
    expect([notifier.state.type, notifier.state.files.size]).toEqual(['passport', 0]);
    notifier.setType('nationalId');
    expect([notifier.state.type, notifier.state.files.size]).toEqual(['nationalId', 0]);
  });

  it('publishes nothing for the current type and keeps every slot', () => {
    const notifier = new KycUploadNotifier();
    notifier.setFile(file('idFront'));
    const published: KycUploadState[] = [];
    // Subscribing comes after the first file is set, so that change is not recorded and the list
    // holds only what setType publishes.
    notifier.store.subscribe((state) => published.push(state));
    notifier.setType('nationalId');
    expect(published).toEqual([]);
    expect(notifier.state.files.get('idFront')?.key).toBe('key-idFront');
  });

  it('replaces a slot, removes one, and never changes a published state', () => {
    const notifier = new KycUploadNotifier();
    notifier.setFile(file('idFront', 'a'));
    // Keeps a reference to the published state, not a copy. If setFile wrote into the existing
    // map, this reference would show key "b" as well.
    const before = notifier.state;
    notifier.setFile(file('idFront', 'b'));
    expect(before.files.get('idFront')?.key).toBe('a');
    expect(notifier.state.files.get('idFront')?.key).toBe('b');
    // Removing a slot that was never filled must leave the others alone.
    notifier.removeFile('idBack');
    expect([...notifier.state.files.keys()]).toEqual(['idFront']);
    notifier.removeFile('idFront');
    expect(notifier.state.files.size).toBe(0);
  });

  it('clears back to a national ID', () => {
    const notifier = new KycUploadNotifier();
    // Starts from the other type with a file in place, so clear has both the type and the files to
    // reset.
    notifier.setType('passport');
    notifier.setFile(file('passportPage'));
    notifier.clear();
    expect([notifier.state.type, notifier.state.files.size]).toEqual(['nationalId', 0]);
  });
});

describe('document vocabulary', () => {
  it('names each type on the wire and lists its slots in order', () => {
    expect(['nationalId', 'passport'].map((t) => docTypeWireName(t as KycDocType))).toEqual([
      'national-id',
      'passport',
    ]);
    // Stands in for a translation lookup that finds nothing, so the English fallbacks are what
    // gets compared.
    const english = (key: string, fallback?: string) => fallback ?? key;
    expect(requirementsFor('nationalId').map((s) => [s.slot, s.slotLabel(english)])).toEqual([
      ['idFront', 'ID front'],
      ['idBack', 'ID back'],
      ['selfieWithId', 'Selfie with ID'],
    ]);
    // This lookup ignores the fallback and returns the key, which shows that the passport selfie
    // uses the common selfie key and not one of its own.
    expect(requirementsFor('passport').map((s) => s.addLabel((key) => key))).toEqual([
      'kyc.requirements.passportPage.add',
      'kyc.requirements.common.addSelfie',
    ]);
  });

  it('keeps the key with copyWith and tells images by their type', () => {
    const pdf = new KycFile({
      slot: 'idBack',
      path: '/a.pdf',
      name: 'a.pdf',
      size: 1,
      mime: 'application/pdf',
    });
    // The MIME type decides, not the file name.
    expect([pdf.isImage, file('idFront').isImage]).toEqual([false, true]);
    expect(pdf.copyWith({ key: 'k' })).toEqual(
      new KycFile({
        slot: 'idBack',
        path: '/a.pdf',
        name: 'a.pdf',
        size: 1,
        mime: 'application/pdf',
        key: 'k',
      }),
    );
  });
});
