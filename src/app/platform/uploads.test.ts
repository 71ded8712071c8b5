/*
 * Runs the upload functions against a local fixture server and reads back the multipart body that
 * arrived, so field order, object keys and file bytes are checked as sent. The settings point the
 * storage address at that server for the whole group, and its recorded requests are cleared before
 * each case. The timeout cases combine fake timers with real network traffic. Image compression is
 * checked apart from this, with a fake compressor that notes the size it is asked for.
 */
import { overrideSettings } from '@/app/core/settings';
import { fakeTimersExceptIo } from '@/testing/fakeTimers';
import { waitUntil } from '@/testing/waits';

import { startFixtureServer, type FixtureServer, type RecordedRequest } from '../../../fixture';

import { compressImage, type ImageCompressor, UPLOAD_TIMEOUT_MS, uploadImage, uploadMessageFile } from './uploads';

// The native UUID source is not linked under Jest.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual<typeof import('crypto')>('crypto').randomUUID() }));

/**
 * The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The multipart parts in wire order: field name, file name and value. */
function formParts(req: RecordedRequest): { name: string; filename?: string; value: Buffer }[] {
  const type = String(req.headers['content-type']);
  // The header may give the boundary quoted or bare; whichever group matched is used.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type)!;
  const delimiter = Buffer.from('--' + (boundary[1] ?? boundary[2]));
  const parts = [];
  let at = req.bodyBuffer.indexOf(delimiter);
  while (at >= 0) {
    const next = req.bodyBuffer.indexOf(delimiter, at + delimiter.length);
    // The closing delimiter has no successor and ends the walk, so seven parts come from eight
    // delimiters.
    if (next < 0) break;
    // Drops the line break after the delimiter and the one before the next, two bytes each.
    const chunk = req.bodyBuffer.subarray(at + delimiter.length + 2, next - 2);
    // The first blank line ends the part's headers; its four bytes are skipped to reach the value.
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString();
    parts.push({
      name: /name="([^"]*)"/.exec(head)![1],
      filename: /filename="([^"]*)"/.exec(head)?.[1],
      value: chunk.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}

describe('object-storage uploads', () => {
  let fixture: FixtureServer;
  let base: string;

  beforeAll(async () => {
    fixture = await startFixtureServer();
    // Ends in a slash because the result's address is this text directly followed by the key.
    base = `${fixture.url}/oss/`;
    overrideSettings({
      STORAGE_BASE_URL: base,
      STORAGE_ACCESS_KEY_ID: 'AKID0123456789AB',
      STORAGE_POLICY: 'cG9saWN5',
      STORAGE_SIGNATURE: 'c2lnbmF0dXJl',
    });
  });
  afterAll(() => fixture.close());
  beforeEach(() => fixture.reset());

  it('posts the form fields in order and answers the URL of the key under the folder', async () => {
    const result = await uploadImage(PNG, { folder: 'timeline' });
    const [req] = fixture.requests;
    expect(req.method).toBe('POST');
    expect(req.pathname).toBe('/oss/');
    const parts = formParts(req);
    expect(parts.map((p) => p.name)).toEqual(['name', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file']);
    // The UUID is random, so the key is read from the first field and the other places are
    // compared with it.
    const key = parts[0].value.toString();
    expect(key).toMatch(new RegExp(`^timeline/${UUID}\\.jpeg$`));
    expect(parts.slice(1, 6).map((p) => p.value.toString())).toEqual([key, 'cG9saWN5', 'AKID0123456789AB', '200', 'c2lnbmF0dXJl']);
    expect(parts[6].filename).toBe(key);
    expect([...parts[6].value]).toEqual([...PNG]);
    expect(result).toEqual({ result: 200, filePath: base + key });
  });

  it('keeps images under "avatar" by default and gives every upload its own key', async () => {
    // The size has no effect on the key or the request.
    const a = await uploadImage(PNG, { size: 300 });
    const b = await uploadImage(PNG);
    expect(a.filePath).toMatch(new RegExp(`^${base}avatar/${UUID}\\.jpeg$`));
    expect(b.filePath).not.toBe(a.filePath);
  });

  it('stores a message file under "message/" with no extension', async () => {
    const result = await uploadMessageFile(new Blob([PNG]));
    expect(result.filePath).toMatch(new RegExp(`^${base}message/${UUID}$`));
    expect(formParts(fixture.requests[0])[1].value.toString()).toBe(result.filePath.slice(base.length));
  });

  it('fails with the error of a refused answer', async () => {
    fixture.script('POST', '/oss/', { status: 403, body: 'denied' });
    await expect(uploadImage(PNG)).rejects.toThrow('403');
  });

  it.each([
    ['an image', () => uploadImage(PNG)],
    ['a message file', () => uploadMessageFile(new Blob([PNG]))],
  ])('fails %s after 60 s when the storage host never answers', async (_, upload) => {
    fixture.script('POST', '/oss/', { hang: true });
    // Must come before the upload starts, so that its timeout is set on the fake clock while the
    // request still travels over real I/O.
    fakeTimersExceptIo();
    try {
      let outcome: unknown = 'pending';
      // Both outcomes are handled at once: the state can be read while the upload is pending, and
      // the later rejection is not left unhandled.
      const pending = upload().then(
        () => (outcome = 'resolved'),
        (e: unknown) => (outcome = e),
      );
      // Time moves on only after the request has arrived, so the abort hits a post that is waiting
      // for its answer.
      await waitUntil(() => fixture.requests.length > 0, { what: 'the upload at the fixture server' });
      expect(fixture.requests).toHaveLength(1);
      // At 59,999 ms the upload must still be pending; the one millisecond after it fires the
      // timer.
      await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await pending;
      // The abort's own error is replaced by this message, because the timer had set its flag
      // first.
      expect(String(outcome)).toContain('upload timeout of 60000ms exceeded');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('compressImage', () => {
  // Height is height * 600 / width, rounded: 900 * 600 / 1200 = 450, 333 * 600 / 1000 = 199.8
  // gives 200, and 601 * 600 / 600 stays 601.
  it.each([
    [1200, 900, 450],
    [1000, 333, 200],
    [600, 601, 601],
  ])('asks for 600 wide for a %i x %i image: %i high', async (width, height, targetHeight) => {
    const asked: unknown[] = [];
    const compressor: ImageCompressor = {
      getSize: async () => ({ width, height }),
      compress: async (path, request) => {
        asked.push({ path, ...request });
        return 'file:///cache/out.jpg';
      },
    };
    // No target width is passed, so the default of 600 applies.
    await expect(compressImage('file:///in.png', { percentage: 50, quality: 50 }, compressor)).resolves.toEqual({
      uri: 'file:///cache/out.jpg',
    });
    expect(asked).toEqual([{ path: 'file:///in.png', quality: 50, percentage: 50, targetWidth: 600, targetHeight }]);
  });
});
