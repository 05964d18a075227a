/*
 * Exercises the checks a picked proof goes through before upload, then the figures of the progress
 * line. Fake files carry a chosen size and a fake compressor writes its result back into the same
 * store, so prepareProof can stat the original and then the copy. No real image or disk is
 * involved.
 */
import { MAX_UPLOAD_BYTES } from '@contract';

import { FakeFileAccess } from '@/core/platform/file_access/fake';
import { FakeImageCompressor } from '@/core/platform/image_compressor/fake';

import { prepareProof, progressText } from '../proof_file';

const MB = 1024 * 1024;

describe('prepareProof', () => {
  it.each([
    [
      'a small PDF is sent as it is',
      'receipt.pdf',
      3 * MB,
      { kind: 'ready', name: 'receipt.pdf', size: 3 * MB },
    ],
    [
      'a PDF of exactly the limit is taken',
      'receipt.pdf',
      MAX_UPLOAD_BYTES,
      { kind: 'ready', size: MAX_UPLOAD_BYTES },
    ],
    ['a 12 MB PDF is refused', 'receipt.pdf', 12 * MB, { kind: 'tooLarge' }],
    [
      'a 12 MB photo is compressed to a JPEG',
      'shot.PNG',
      12 * MB,
      { kind: 'ready', name: 'shot.jpg', size: 3 * MB },
    ],
    ['an empty file cannot be read', 'empty.png', 0, { kind: 'unreadable' }],
  ])('%s', async (_what, name, size, expected) => {
    // The compressor shares this store; otherwise the stat of the compressed copy would not find
    // it.
    const files = new FakeFileAccess().put(`/picked/${name}`, size);
    const compressor = new FakeImageCompressor(files);
    // A fixed clock keeps the temporary file's name the same on each run.
    const proof = await prepareProof({ name, path: `/picked/${name}` }, files, compressor, () => 1);
    expect(proof).toMatchObject(expected);
    // The size is known from the file itself: nothing was read to learn it.
    expect(files.reads).toEqual([]);
  });

  it('refuses a photo that stays over the limit after compression, and a file with no path', async () => {
    const files = new FakeFileAccess().put('/picked/huge.jpg', 40 * MB);
    const compressor = new FakeImageCompressor(files);
    // Compression succeeds here, yet its 11 MB result still exceeds the limit, so the second size
    // check is the one that refuses it.
    compressor.produce = () => 11 * MB;
    expect(await prepareProof({ name: 'huge.jpg', path: '/picked/huge.jpg' }, files, compressor)).toEqual({
      kind: 'tooLarge',
    });
    // A null path is answered before the file store is asked anything.
    expect(await prepareProof({ name: 'x.jpg', path: null }, files, compressor)).toEqual({
      kind: 'unreadable',
    });
  });
});

it.each([
  [0, 3 * MB, { sent: '0.0', total: '3.0', percent: 0 }],
  [1.5 * MB, 3 * MB, { sent: '1.5', total: '3.0', percent: 50 }],
  [3 * MB, 3 * MB, { sent: '3.0', total: '3.0', percent: 100 }],
])('progress %d of %d reads %j', (sent, total, expected) => {
  expect(progressText(sent, total)).toEqual(expected);
});
