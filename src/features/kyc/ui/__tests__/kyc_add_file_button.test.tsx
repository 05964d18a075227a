/**
 * @jest-environment node
 */
// Node's own HTTP stack: the pre-sign and storage requests reach a real server on 127.0.0.1.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serve } from '@/core/api/__tests__/api_test_setup';
import type { Handler, LocalServer } from '@/core/api/__tests__/local_server';
import {
  FakeDocumentPicker,
  FakeFileAccess,
  FakeImageCompressor,
  FakeImagePicker,
} from '@/core/platform/fakes';
import type { LanguageCode } from '@/l10n/app_localizations';
import { createTestContainer } from '@/main/test_container';
import { closedDialogsGone, renderWithUi } from '@/ui/test_utils';

import type { KycFile } from '../../data/kyc_models';
import { KycAddFileButton } from '../kyc_add_file_button';

/**
 * 10,485,760 bytes. The size tests put a file exactly on this number and one byte past it, and
 * standardPresign reports it as maxSize, so that reply sets no tighter bound than the button's
 * own.
 */
const LIMIT = 10 * 1024 * 1024;
// A 10 MB body over loopback can take seconds on a busy machine.
const UPLOAD_WAIT = 15_000;
/**
 * Default first bytes of fileOf's content. The first test also expects them at the head of the
 * uploaded body.
 */
const JPEG_START = [0xff, 0xd8, 0xff, 0xe0];

/** A pre-sign endpoint and a storage endpoint on one real local server. */
function storageServer(presign: (base: string, body: { extension: string }) => object, put?: Handler) {
  // The pre-sign reply must contain the server's own address, which exists only once it listens.
  // The handler closes over this variable and reads it on each request; handing it the value at
  // creation would freeze the initial one.
  let base = '';
  const handler: Handler = (request) => {
    if (request.method === 'POST' && request.url === '/kyc/presign') {
      return { json: presign(base, JSON.parse(request.text) as { extension: string }) };
    }
    // A PUT on whatever path counts as the storage upload, so a pre-sign reply may name /u or
    // /uploads/kyc/... alike. Without a put handler the upload succeeds.
    if (request.method === 'PUT') return put ? put(request) : { status: 200, json: { ok: true } };
    return { status: 404, json: { message: 'no such route' } };
  };
  // base is set before the caller gets the server, so no request from a test can arrive while it
  // is still unset.
  return serve(handler).then((server) => {
    base = server.url;
    return server;
  });
}

/**
 * Follows the extension the button sent: "png" gives a key ending in .png and image/png, "jpg"
 * gives .jpg and image/jpeg, "pdf" gives application/pdf. A test can therefore tell from the
 * received key which extension was asked for.
 */
const standardPresign = (base: string, body: { extension: string }) => ({
  url: `${base}/uploads/kyc/obj-1.${body.extension}?sig=abc`,
  key: `kyc-obj-1.${body.extension}`,
  maxSize: LIMIT,
  contentType:
    body.extension === 'pdf' ? 'application/pdf' : `image/${body.extension === 'png' ? 'png' : 'jpeg'}`,
});

interface Setup {
  server?: LocalServer;
  baseUrl?: string;
  token?: string | null;
  language?: LanguageCode;
}

/**
 * Renders one button for the idFront slot and returns the fakes behind it, with received
 * collecting what onFile hands over. The tests load files and picker answers into the fakes after
 * this call and before pressing, since the picker is asked only once a source is chosen.
 */
async function renderButton({ server, baseUrl, token = null, language = 'en' }: Setup = {}) {
  const files = new FakeFileAccess();
  const imagePicker = new FakeImagePicker();
  const documentPicker = new FakeDocumentPicker();
  // The compressed copy has to be readable by the upload, so the compressor works on the same file
  // fake that the container gets.
  const imageCompressor = new FakeImageCompressor(files);
  // An explicit baseUrl wins over the server's url. With neither, the address is port 1 on
  // loopback, which is enough for tests that end before a request is made.
  const container = await createTestContainer({
    initialAccessToken: token,
    config: { apiBaseUrl: baseUrl ?? server?.url ?? 'http://127.0.0.1:1' },
    platform: { fileAccess: files, imagePicker, documentPicker, imageCompressor },
  });
  const received: KycFile[] = [];
  await renderWithUi(
    <KycAddFileButton
      slot="idFront"
      slotLabel="ID front"
      label="Add front photo"
      onFile={(f) => received.push(f)}
    />,
    { container, language },
  );
  return { files, imagePicker, documentPicker, imageCompressor, received };
}

/**
 * The sheet appears after the press, so the source button is awaited with findByRole while the
 * first one must already be there. Picker answers have to be queued before this call.
 */
async function choose(source: string, buttonLabel = 'Add front photo') {
  await fireEvent.press(screen.getByRole('button', { name: buttonLabel }));
  await fireEvent.press(await screen.findByRole('button', { name: source }));
}

/**
 * The rest of the content stays zero. The slice matters for tiny files, because set throws a
 * RangeError when the source is longer than the array: fileOf(2) writes only the first two start
 * bytes.
 */
const fileOf = (bytes: number, start: number[] = JPEG_START) => {
  const content = new Uint8Array(bytes);
  content.set(start.slice(0, bytes));
  return content;
};

describe('KycAddFileButton with a real pre-sign and storage server', () => {
  it('compresses an oversized PNG to a JPEG copy, keeps the picked name, and uploads the copy', async () => {
    const server = await storageServer(standardPresign);
    const setup = await renderButton({ server, token: 'tok-1' });
    // 12 MiB is 12,582,912 bytes, above LIMIT, so this picture takes the compression path.
    setup.files.put('/gallery/id-front.png', 12 * 1024 * 1024);
    // The copy comes out at 3,000,000 bytes, below LIMIT, so it passes the size check made after
    // compression.
    setup.imageCompressor.produce = () => 3_000_000;
    setup.imagePicker.willGive({
      status: 'picked',
      file: { name: 'id-front.png', path: '/gallery/id-front.png' },
    });

    await choose('Gallery');
    await waitFor(() => expect(setup.received).toHaveLength(1), { timeout: UPLOAD_WAIT });

    const [file] = setup.received;
    // The name stays the picked one, ending in .png, while mime, size and key describe the JPEG
    // copy that was really uploaded.
    expect(file).toMatchObject({
      name: 'id-front.png',
      mime: 'image/jpeg',
      size: 3_000_000,
      key: 'kyc-obj-1.jpg',
    });
    // The temporary file's name has varying digits, so only its shape is compared.
    expect(file.path).toMatch(/^\/tmp\/kestova-test\/\d+_\d{1,4}\.jpg$/);
    expect(setup.imagePicker.calls).toEqual([
      { source: 'gallery', options: { quality: 92, camera: 'rear' } },
    ]);
    expect(setup.imageCompressor.calls[0].settings).toEqual({
      quality: 85,
      minWidth: 2000,
      minHeight: 2000,
      attempts: 5,
    });
    // The order is part of the expectation: the PUT needs the address from the pre-sign reply, so
    // it can only come second.
    const [presign, put] = server.requests;
    expect([presign.method, presign.url, presign.text, presign.headers.authorization]).toEqual([
      'POST',
      '/kyc/presign',
      '{"extension":"jpg"}',
      'Bearer tok-1',
    ]);
    expect([put.method, put.url, put.headers['content-type'], put.headers['content-length']]).toEqual([
      'PUT',
      '/uploads/kyc/obj-1.jpg?sig=abc',
      'image/jpeg',
      '3000000',
    ]);
    // The bearer token belongs to the API call alone. The upload address carries its own signature
    // in the query, and the token must not reach the storage host.
    expect(put.headers.authorization).toBeUndefined();
    expect([...put.body.subarray(0, 4)]).toEqual(JPEG_START);
  });

  // The limit is inclusive: 10,485,760 bytes are uploaded, 10,485,761 are refused before a request
  // is made. Unlike a picture, an oversized PDF is not compressed first, so being one byte over is
  // final.
  it.each([
    ['exactly the limit', LIMIT, true],
    ['one byte over the limit', LIMIT + 1, false],
  ])('a PDF of %s (%i bytes): accepted %s, never compressed', async (_name, size, accepted) => {
    const server = await storageServer(standardPresign);
    const setup = await renderButton({ server });
    setup.files.put('/docs/id.pdf', fileOf(size, [0x25, 0x50, 0x44, 0x46, 0x2d]));
    setup.documentPicker.willGive({ name: 'id.pdf', path: '/docs/id.pdf' });

    await choose('Files (PDF/JPG/PNG)');
    if (accepted) {
      await waitFor(() => expect(setup.received).toHaveLength(1), { timeout: UPLOAD_WAIT });
      expect(setup.received[0]).toMatchObject({ mime: 'application/pdf', size: LIMIT, key: 'kyc-obj-1.pdf' });
      expect(server.requests.map((r) => r.method)).toEqual(['POST', 'PUT']);
    } else {
      // Waiting for the message first gives the empty request list its meaning: the flow has ended
      // by then and is not merely slow to send.
      expect(await screen.findByText('ID front must be under 10 MB.')).toBeOnTheScreen();
      expect(server.requests).toEqual([]);
    }
    expect(setup.imageCompressor.calls).toEqual([]);
    expect(setup.documentPicker.calls).toEqual([['pdf', 'jpg', 'jpeg', 'png']]);
  });

  // At 2000 bytes the file is far below the limit, so the refusal can only come from its type. The
  // label "ID front" is lowered to "id front" inside this sentence but kept as given where it
  // opens one, as in the size message.
  it('refuses a HEIC picture naming the slot in lower case, and sends nothing', async () => {
    const server = await storageServer(standardPresign);
    const setup = await renderButton({ server });
    setup.files.put('/gallery/IMG_1.HEIC', 2000);
    setup.imagePicker.willGive({
      status: 'picked',
      file: { name: 'IMG_1.HEIC', path: '/gallery/IMG_1.HEIC' },
    });
    await choose('Gallery');
    expect(
      await screen.findByText('Unsupported file type. Please upload a JPG, PNG, or PDF for id front.'),
    ).toBeOnTheScreen();
    expect(server.requests).toEqual([]);
    expect(setup.received).toEqual([]);
  });

  // With no extension to go by, the button asks for a "jpg" destination and reports image/jpeg,
  // while the name stays "scan" with nothing appended.
  it('takes a file without extension for a JPEG', async () => {
    const server = await storageServer(standardPresign);
    const setup = await renderButton({ server });
    setup.files.put('/docs/scan', fileOf(500));
    setup.documentPicker.willGive({ name: 'scan', path: '/docs/scan' });
    await choose('Files (PDF/JPG/PNG)');
    await waitFor(() => expect(setup.received).toHaveLength(1), { timeout: UPLOAD_WAIT });
    expect(setup.received[0]).toMatchObject({ name: 'scan', mime: 'image/jpeg' });
    expect(server.requests[0].text).toBe('{"extension":"jpg"}');
  });

  // Each row holds a title, the pre-sign reply, an optional answer to the PUT, the message
  // expected on screen, and the methods that reach the server. The last column shows how far the
  // flow got: POST alone means the reply was turned down before an upload, POST and PUT that the
  // storage refused it.
  it.each<[string, (base: string) => object, Handler | undefined, string, string[]]>([
    [
      'a pre-sign reply without key',
      (base) => ({ url: `${base}/u` }),
      undefined,
      'Could not prepare upload destination.',
      ['POST'],
    ],
    ['an empty pre-sign reply', () => ({}), undefined, 'Could not prepare upload destination.', ['POST']],
    [
      'a largest size of 1000 for 1001 bytes',
      (base) => ({ url: `${base}/u`, key: 'k', maxSize: 1000 }),
      undefined,
      'Selected file exceeds the maximum size of 10 MB.',
      ['POST'],
    ],
    [
      'an upload refused with a JSON message',
      (base) => ({ url: `${base}/u`, key: 'k' }),
      () => ({
        status: 403,
        json: { error: 'upload_expired', message: 'This upload link has expired. Please try again.' },
      }),
      'This upload link has expired. Please try again.',
      ['POST', 'PUT'],
    ],
    [
      'an upload refused without a message',
      (base) => ({ url: `${base}/u`, key: 'k' }),
      () => ({ status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' }),
      'Failed to upload id front: the server answered with status 502',
      ['POST', 'PUT'],
    ],
    [
      'a plain-http address of another host',
      () => ({ url: 'http://storage.example.invalid/u', key: 'k' }),
      undefined,
      'Failed to upload id front: the upload address is not secure',
      ['POST'],
    ],
  ])('with %s it says so and adds nothing', async (_name, presign, put, message, methods) => {
    const server = await storageServer((base) => presign(base), put);
    const setup = await renderButton({ server });
    // 1001 bytes is one more than the maxSize of 1000 in the third row and irrelevant to the
    // others, which give no maxSize.
    setup.files.put('/docs/id.png', fileOf(1001, [0x89, 0x50, 0x4e, 0x47]));
    setup.documentPicker.willGive({ name: 'id.png', path: '/docs/id.png' });
    await choose('Files (PDF/JPG/PNG)');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(server.requests.map((r) => r.method)).toEqual(methods);
    expect(setup.received).toEqual([]);
    // The file's bytes are read only when the upload starts, so a reply that is turned down costs
    // no read: the POST-only rows expect an empty list, the others exactly one read.
    expect(setup.files.reads).toEqual(methods.includes('PUT') ? ['/docs/id.png'] : []);
  });

  it('sends no Authorization header without a token', async () => {
    const server = await storageServer(standardPresign);
    const setup = await renderButton({ server, token: null });
    setup.files.put('/docs/id.jpg', fileOf(100));
    setup.documentPicker.willGive({ name: 'id.jpg', path: '/docs/id.jpg' });
    await choose('Files (PDF/JPG/PNG)');
    await waitFor(() => expect(setup.received).toHaveLength(1), { timeout: UPLOAD_WAIT });
    // Two entries, the pre-sign and the upload; without a token the header is left out rather than
    // sent with an empty value.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });

  it('says when no server answers, and the button works again', async () => {
    // The mock build still pre-signs over HTTP; here nothing listens on its address.
    const closed = await serve();
    // The url is kept before closing. A port that was just in use and then released gives a
    // refused connection, where a made-up one might belong to another program.
    const baseUrl = closed.url;
    await closed.close();
    const setup = await renderButton({ baseUrl });
    setup.files.put('/docs/id.jpg', fileOf(100));
    setup.documentPicker.willGive({ name: 'id.jpg', path: '/docs/id.jpg' });
    await choose('Files (PDF/JPG/PNG)');
    expect(
      await screen.findByText('Failed to upload id front: the server could not be reached'),
    ).toBeOnTheScreen();
    // The button must leave its busy state after a failure too, otherwise the user could not try
    // again without leaving the page.
    expect(screen.getByRole('button', { name: 'Add front photo' })).toBeEnabled();
    expect(screen.queryByText(/Uploading/)).toBeNull();
  });
});

describe('KycAddFileButton choosing a source', () => {
  it('changes nothing when the sheet is dismissed and stays enabled', async () => {
    const setup = await renderButton();
    await fireEvent.press(screen.getByRole('button', { name: 'Add front photo' }));
    // The button is busy from the press on, before a source is chosen, so a second press cannot
    // open a second sheet.
    expect(screen.getByRole('button', { name: 'Adding…' })).toBeDisabled();
    // The sheet's Close button is hidden from accessibility queries, which skip such elements
    // unless told otherwise.
    await fireEvent.press(screen.getByRole('button', { name: 'Close', includeHiddenElements: true }));
    expect(await screen.findByRole('button', { name: 'Add front photo' })).toBeEnabled();
    expect([setup.imagePicker.calls, setup.documentPicker.calls]).toEqual([[], []]);
  });

  // No picker answer is queued, as only the request matters: the camera call carries the same
  // quality and lens options as the gallery call in the first test.
  it('opens the rear camera at quality 92', async () => {
    const setup = await renderButton();
    await choose('Camera');
    await waitFor(() =>
      expect(setup.imagePicker.calls).toEqual([
        { source: 'camera', options: { quality: 92, camera: 'rear' } },
      ]),
    );
  });

  // The picker's "denied" status leads to a dialog titled after the source. Opening the settings
  // must happen exactly once and leave the button usable.
  it.each([
    ['Camera', 'Camera access needed'],
    ['Gallery', 'Photo access needed'],
  ])('a refused %s permission offers the system settings', async (source, title) => {
    const setup = await renderButton();
    setup.imagePicker.willGive({ status: 'denied' });
    await choose(source);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    await waitFor(() => expect(setup.imagePicker.settingsOpened).toBe(1));
    expect(screen.getByRole('button', { name: 'Add front photo' })).toBeEnabled();
    await closedDialogsGone();
  });

  // The two rows fail at different points: a null path has nothing to look up, while /gone.jpg has
  // a path that was not put into the file fake.
  it.each([
    ['a picked file without a path', { name: 'x.jpg', path: null }, 'Could not read file path.'],
    [
      'a file gone before it was read',
      { name: 'x.jpg', path: '/gone.jpg' },
      'Selected file is no longer available.',
    ],
  ])('reports %s', async (_name, picked, message) => {
    const setup = await renderButton();
    setup.documentPicker.willGive(picked);
    await choose('Files (PDF/JPG/PNG)');
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  // The source is one byte over LIMIT, so each row reaches the compressor. An Error ends up in the
  // message with its own text, null means no copy was made, and LIMIT + 5 shows that the size is
  // checked again after compression.
  it.each<[string, (size: number) => number | null | Error, string]>([
    ['a compressor failure', () => new Error('out of memory'), 'Failed to compress image: out of memory'],
    ['no compressed copy', () => null, 'Could not compress id front.'],
    ['a copy still too large', () => LIMIT + 5, 'ID front must be under 10 MB.'],
  ])('reports %s', async (_name, produce, message) => {
    const setup = await renderButton();
    setup.files.put('/g/big.jpg', LIMIT + 1);
    setup.imageCompressor.produce = produce;
    setup.imagePicker.willGive({ status: 'picked', file: { name: 'big.jpg', path: '/g/big.jpg' } });
    await choose('Gallery');
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  it('reports an unexpected picker failure with the slot', async () => {
    const setup = await renderButton();
    // An Error given to the fake stands for a picker that throws, which ends in the general
    // message with the slot and the error's text.
    setup.documentPicker.willGive(new Error('picker crashed'));
    await choose('Files (PDF/JPG/PNG)');
    expect(await screen.findByText('Unable to add id front: picker crashed')).toBeOnTheScreen();
  });

  it('shows its sheet and messages in Arabic', async () => {
    const setup = await renderButton({ language: 'ar' });
    setup.files.put('/g/a.heic', 10);
    setup.documentPicker.willGive({ name: 'a.heic', path: '/g/a.heic' });
    // The button's label is a prop and stays English; only the sheet and the messages follow the
    // language. The steps of choose are written out here to look at the open sheet between the two
    // presses.
    await fireEvent.press(screen.getByRole('button', { name: 'Add front photo' }));
    expect(screen.getByText('الكاميرا')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'الملفات (PDF/JPG/PNG)' }));
    // The escapes are Unicode's first strong isolate and its closing mark. They keep the Latin
    // slot name from disturbing the order of the right-to-left sentence around it, so the expected
    // text must contain them.
    expect(
      await screen.findByText(
        'نوع الملف غير مدعوم. يرجى رفع ملف JPG أو PNG أو PDF في خانة «\u2068id front\u2069».',
      ),
    ).toBeOnTheScreen();
  });
});
