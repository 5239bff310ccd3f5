/*
 * Runs the backend's HTTP API against a real local storage server, following a receipt from signed
 * address through upload, registration and reading, then on into expense requests. `beforeAll`
 * starts one storage and one backend, which later tests share, so uploads, filed requests and
 * changed settings outlive the test that made them. The helpers `signed`, `put` and `upload` are
 * the steps in their required order, while `storageClient` and the functions built on it go around
 * the backend to forge or vary signatures. A test that moves the storage's clock or changes an
 * address lifetime has to put it back for those that follow.
 */
import { GetObjectCommand, ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receipts } from '../seed/receipts';
import { loadContract } from './contract';
import { buildSeed } from '../seed/index';
import { RETURNED_MEDIA, RETURNED_REQUEST_ID } from '../seed/expenseAccounts';
import { UNREADABLE_REQUEST_ID } from '../seed/expenseRequests';
import { PARTNER_IDS } from '../seed/partners';
import { startStorage, type Storage } from '../storage/index';
import { s3ReceiptStorage } from './receiptStorage';
import type { StoredMedia } from './state';
import { APP_ORIGIN, backend, useKeyServer, type Json, type TestBackend } from './testing';

useKeyServer();
const contract = loadContract();

/**
 * Read once, so that the seeded ticket dates and `dayFromToday` count from the same day.
 */
const today = new Date();
/**
 * Turns a number of days ago into a local calendar day. `getMonth` counts from 0, hence the + 1,
 * and both parts are padded: the 5th of January gives "01-05" after the year.
 */
const seedReceipts = receipts((daysAgo) => {
  const day = new Date(today);
  day.setDate(day.getDate() - daysAgo);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
});

/** A day counted from today on the backend's calendar, "YYYY-MM-DD". */
function dayFromToday(days: number) {
  // A copy, because `setDate` changes the date it is called on and would otherwise shift `today`
  // for the next caller. Counts past either end of a month roll over: the 31st plus 1 is the 1st
  // of the next month.
  const day = new Date(today);
  day.setDate(day.getDate() + days);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/**
 * Both are set in `beforeAll`, after the `describe` bodies and `it.each` tables have been
 * evaluated; code that uses them has to sit inside a function that runs later.
 */
let storage: Storage;
let server: TestBackend;
/** How far the storage's clock stands ahead of the machine's. */
let clockAhead = 0;
beforeAll(async () => {
  // The clock is a function that reads `clockAhead` at each call, so a test can move the storage's
  // time while it runs. The backend's own clock does not follow.
  storage = await startStorage({ allowedOrigin: APP_ORIGIN, now: () => Date.now() + clockAhead });
  server = backend({ storage });
});
// Without this the storage's port would stay open after the last test.
afterAll(() => storage.close());

/**
 * The seeded users that these helpers sign in as, passed to the backend as `as`.
 */
type As = 'expenses' | 'onboarded' | 'mealOnly';

/**
 * Returns the whole answer rather than its body, because some tests expect a refusal at this step.
 */
async function signed(as: As, contentType: string) {
  return server.call('POST', '/vapor/signed-storage-url', {
    as,
    body: { bucket: '', expires: '', visibility: '', content_type: contentType },
  });
}

/** Sends bytes to a signed address as the app does: the answered headers less Host. */
async function put(answer: Json, bytes: Uint8Array) {
  // `fetch` sets Host itself from the address, so the answered one is dropped. The signer answers
  // values as lists, which become one string: `['image/jpeg']` is sent as `image/jpeg`, the exact
  // type the signature covers.
  const headers = Object.fromEntries(
    Object.entries(answer.headers as Record<string, string | string[]>)
      .filter(([name]) => name.toLowerCase() !== 'host')
      .map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : value]),
  );
  // The Blob is given no type of its own, so the Content-Type sent is the one in `headers`. The
  // cast only satisfies the type checker, which wants a view over a plain ArrayBuffer.
  return fetch(answer.url, { method: 'PUT', headers, body: new Blob([bytes as Uint8Array<ArrayBuffer>]) });
}

/**
 * Only the PUT is asserted here. The registration's answer goes back unchecked, so that a caller
 * can expect either a 201 or a refusal; a caller that reads `body.id` straight away relies on
 * success.
 */
async function upload(as: As, bytes: Uint8Array, type: string, name = 'ticket.jpg') {
  const address = (await signed(as, type)).body;
  expect((await put(address, bytes)).status).toBe(200);
  return server.call('POST', '/api/v1/medias', { as, body: { drive: 's3', key: address.key, name } });
}

describe('receipts: signed address, storage, registration and reading', () => {
  it('registers a file sent to its signed address once, and reads it by its bytes', async () => {
    const receipt = seedReceipts.full;
    const address = (await signed('expenses', receipt.type)).body;
    expect(address.key).toMatch(/^tmp\//);
    expect(Object.keys(address.headers)).toEqual(expect.arrayContaining(['Host']));
    expect((await put(address, receipt.bytes)).status).toBe(200);
    // Kept in a variable because the same registration is sent twice below: the first takes the
    // file, the second must get a 422.
    const register = { drive: 's3', key: address.key, name: receipt.name };
    const media = await server.call('POST', '/api/v1/medias', { as: 'expenses', body: register });
    expect(media.status).toBe(201);
    expect(media.body).toEqual({ id: expect.any(Number), file_name: receipt.name });
    expect((await server.call('POST', '/api/v1/medias', { as: 'expenses', body: register })).status).toBe(422);
    const reading = await server.call('GET', `/api/v1/medias/${media.body.id}/invoice-annotation`, { as: 'expenses' });
    expect(reading.body).toEqual(receipt.reading);
    // Another user's receipt answers 404, the same as an id that does not exist, so the answer
    // does not reveal that the receipt is there.
    expect(
      (await server.call('GET', `/api/v1/medias/${media.body.id}/invoice-annotation`, { as: 'onboarded' })).status,
    ).toBe(404);
  });

  // The two rows are refused at different steps. A row without bytes must fail when the address is
  // asked for; a row with bytes gets its address and its PUT accepted, since the header matches
  // the signed type, and fails when the backend compares the content at registration.
  it.each([
    ['a type other than JPEG, PNG or PDF', 'image/heic', null],
    ['bytes that are not of the announced type', 'image/png', seedReceipts.full.bytes],
  ])('refuses %s', async (_, type, bytes) => {
    if (!bytes) {
      expect((await signed('expenses', type)).status).toBe(422);
      return;
    }
    const media = await upload('expenses', bytes, type);
    expect(media.status).toBe(422);
    expect(media.body.errors.key).toEqual(['Le contenu du fichier ne correspond pas à son type.']);
  });

  it('refuses a key issued to someone else, a key never sent, and unsigned or mistyped writes to storage', async () => {
    // The order matters: registering before the PUT gives the "not received" error, and only then
    // is the file sent. The refusal of the other user that follows therefore cannot be put down to
    // a missing file.
    const address = (await signed('expenses', 'image/jpeg')).body;
    const body = { drive: 's3', key: address.key, name: 'a.jpg' };
    expect((await server.call('POST', '/api/v1/medias', { as: 'expenses', body })).body.errors.key).toEqual([
      'Le fichier n’a pas été reçu. Veuillez le renvoyer.',
    ]);
    expect((await put(address, seedReceipts.full.bytes)).status).toBe(200);
    expect((await server.call('POST', '/api/v1/medias', { as: 'onboarded', body })).status).toBe(422);
    // The object's plain address, without any signature parameters.
    const unsigned = await fetch(`${storage.url}/${storage.bucket}/${address.key}`, { method: 'PUT', body: 'x' });
    expect(unsigned.status).toBe(403);
    // The address itself is valid, but it was signed for `image/jpeg`; sending `text/html` makes
    // the signature no longer match.
    const mistyped = await fetch(address.url, { method: 'PUT', headers: { 'Content-Type': 'text/html' }, body: 'x' });
    expect(mistyped.status).toBe(403);
  });

  it('keeps the registered file out of reach of its upload address, which may write again to no effect', async () => {
    const receipt = seedReceipts.full;
    const address = (await signed('expenses', receipt.type)).body;
    await put(address, receipt.bytes);
    const media = await server.call('POST', '/api/v1/medias', {
      as: 'expenses',
      body: { drive: 's3', key: address.key, name: receipt.name },
    });
    expect(media.status).toBe(201);
    // The address has not expired, so the storage still accepts the write. It lands on the upload
    // key, which the registered file has already left.
    expect((await put(address, new TextEncoder().encode('<html>not a receipt</html>'))).status).toBe(200);

    // The API answers only an id and a file name, so the storage key is looked up in the backend's
    // records through its test route.
    const stored = ((await (await server.app.request('/__test__/state/medias')).json()) as { record: StoredMedia }[])
      .map(({ record }) => record)
      .find((record) => record.media.id === media.body.id)!;
    expect(stored.key).not.toBe(address.key);
    // Read with the storage's own credentials rather than through the backend, to see the bytes
    // actually held under the key.
    const kept = await s3ReceiptStorage(storage).read(stored.key!);
    expect(Buffer.from(kept!).equals(Buffer.from(receipt.bytes))).toBe(true);
  });

  it('checks the size before reading, and deletes a file too large, on a storage that takes it', async () => {
    // The shared storage refuses anything over 10,000,000 bytes itself, so the backend's own limit
    // would not be reached there. This one takes up to 30,000,000, which lets the 25,000,000-byte
    // file through to registration.
    const roomy = await startStorage({ allowedOrigin: APP_ORIGIN, maxUploadBytes: 30_000_000 });
    try {
      const roomyServer = backend({ storage: roomy });
      const body = { bucket: '', expires: '', visibility: '', content_type: 'image/jpeg' };
      // Calls `roomyServer` directly because `signed` is tied to the shared backend. `put` can be
      // reused: it depends on nothing but the address.
      const address = (await roomyServer.call('POST', '/vapor/signed-storage-url', { as: 'expenses', body })).body;
      const large = new Uint8Array(25_000_000);
      // The opening bytes of a JPEG, so that the refusal is about the size and not about the
      // content type.
      large.set([0xff, 0xd8, 0xff]);
      expect((await put(address, large)).status).toBe(200);
      const register = { drive: 's3', key: address.key, name: 'grand.jpg' };
      const refused = await roomyServer.call('POST', '/api/v1/medias', { as: 'expenses', body: register });
      expect(refused.body.errors.key).toEqual(['Le fichier est trop volumineux (max 10\u00a0Mo)']);
      // Null means that nothing is held under the key any more: the refused file was deleted, not
      // left behind.
      expect(await s3ReceiptStorage(roomy).size(address.key)).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave this second storage running.
      await roomy.close();
    }
  });

  it('registers a key once when five registrations race', async () => {
    const address = (await signed('expenses', 'image/jpeg')).body;
    await put(address, seedReceipts.full.bytes);
    const body = { drive: 's3', key: address.key, name: 'ticket.jpg' };
    // The five calls are started before any of them is awaited, so they overlap. Which one wins is
    // not fixed, hence the sorted statuses: exactly one 201 and four 422.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => server.call('POST', '/api/v1/medias', { as: 'expenses', body })),
    );
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, 422, 422, 422, 422]);
  });

  it('refuses unsigned reads and listings of the storage, and lets the preflight through', async () => {
    const address = (await signed('expenses', 'image/jpeg')).body;
    await put(address, seedReceipts.full.bytes);
    expect((await fetch(`${storage.url}/${storage.bucket}/${address.key}`)).status).toBe(403);
    expect((await fetch(`${storage.url}/${storage.bucket}`)).status).toBe(403);
    expect((await fetch(`${storage.url}/`)).status).toBe(403);
    // A browser sends this request, without the upload's headers, before a cross-origin PUT. If it
    // were refused, the app could not upload at all, so it has to pass even though the object's
    // other unsigned requests do not.
    const preflight = await fetch(address.url, {
      method: 'OPTIONS',
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'PUT' },
    });
    expect(preflight.status).toBeLessThan(300);
  });

  it('keeps a file for every seeded request’s receipt: its ticket drawn, one of them damaged', async () => {
    const requests = buildSeed(new Date()).expenseRequests.filter(({ request }) => request.media);
    // Guards the loop below, which would pass without checking anything if the seed held no
    // receipts.
    expect(requests.length).toBeGreaterThan(40);
    const unreadable: number[] = [];
    for (const { owner, request } of requests) {
      const answer = await server.call('GET', `/api/v1/medias/${request.media!.id}/read-url`, { as: owner });
      expect(answer.status, `the receipt of request ${request.id}`).toBe(200);
      const bytes = Buffer.from(await (await fetch(answer.body.url)).arrayBuffer());
      // `metadata` rejects when sharp cannot recognise the bytes as a picture; null stands for
      // that, so a damaged receipt is collected rather than ending the test.
      const picture = await sharp(bytes)
        .metadata()
        .catch(() => null);
      if (picture) expect(picture.format).toBe('jpeg');
      else unreadable.push(request.id);
    }
    // Compared as a whole list: a second damaged receipt fails the test, and so does a damaged one
    // that has become readable.
    expect(unreadable).toEqual([UNREADABLE_REQUEST_ID]);
  });

  it('gives a stored receipt a short-lived read address, to its owner only', async () => {
    const receipt = seedReceipts.full;
    const media = (await upload('expenses', receipt.bytes, receipt.type, receipt.name)).body;
    const answer = await server.call('GET', `/api/v1/medias/${media.id}/read-url`, { as: 'expenses' });
    expect(answer.status).toBe(200);
    expect(answer.body.content_type).toBe(receipt.type);
    // Checked as a range, over one minute and at most ten, because some time passes between the
    // answer and this line.
    const lifetime = Date.parse(answer.body.expires_at) - Date.now();
    expect(lifetime).toBeGreaterThan(60_000);
    expect(lifetime).toBeLessThanOrEqual(600_000);
    const read = await fetch(answer.body.url);
    expect(read.status).toBe(200);
    expect(Buffer.from(await read.arrayBuffer()).equals(Buffer.from(receipt.bytes))).toBe(true);

    // Someone else's upload, someone else's seeded receipt and an id that does not exist must be
    // indistinguishable.
    for (const [as, id] of [
      ['onboarded', media.id],
      ['onboarded', RETURNED_MEDIA.id],
      ['expenses', 999_999],
    ] as const) {
      expect((await server.call('GET', `/api/v1/medias/${id}/read-url`, { as })).status).toBe(404);
    }
    // A seeded receipt has its file too, written on first read.
    const seeded = await server.call('GET', `/api/v1/medias/${RETURNED_MEDIA.id}/read-url`, { as: 'expenses' });
    expect((await fetch(seeded.body.url)).headers.get('content-type')).toBe('image/jpeg');

    // Shortens the read addresses to one second for the next request only.
    await server.app.request('/__test__/reads', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ expiresInSeconds: 1 }),
    });
    const short = await server.call('GET', `/api/v1/medias/${media.id}/read-url`, { as: 'expenses' });
    // The usual lifetime is restored before the wait. The address already made keeps its one
    // second, since the expiry is part of what was signed.
    await server.app.request('/__test__/reads', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ expiresInSeconds: 300 }),
    });
    // A real wait, as the address has to expire by the storage's clock; two seconds and a little
    // more clear the one-second lifetime despite signing dates being kept in whole seconds.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    expect((await fetch(short.body.url)).status).toBe(403);
  });

  it('reads a photo drawn again by what it shows, and a variant of one picture by its name', async () => {
    // Encoding again changes the bytes, so a comparison by hash no longer finds the seeded
    // receipt; what remains is the coarse grey picture that `seededReceiptShown` compares.
    const drawnAgain = (bytes: Uint8Array) => sharp(bytes).jpeg({ quality: 60 }).toBuffer();
    const reading = async (bytes: Uint8Array, name: string) => {
      const media = await upload('expenses', bytes, 'image/jpeg', name);
      return (await server.call('GET', `/api/v1/medias/${media.body.id}/invoice-annotation`, { as: 'expenses' })).body;
    };
    const { full, markup, partial, transitPass } = seedReceipts;
    // The file name gives no help here, so the picture alone has to identify the receipt.
    expect(await reading(await drawnAgain(full.bytes), 'photo-2026-05-12.jpeg')).toEqual(full.reading);
    // Sent under its own name, because several receipts may share one picture and the name then
    // decides between the look-alikes.
    expect(await reading(await drawnAgain(markup.bytes), markup.name)).toEqual(markup.reading);
    expect(await reading(await drawnAgain(partial.bytes), 'ticket-librairie.jpg')).toEqual(partial.reading);
    // Changes the format as well as the bytes; the comparison works on decoded pixels, so a PNG
    // can match too.
    const pngAgain = await sharp(transitPass.bytes).png().toBuffer();
    const pass = await upload('expenses', pngAgain, 'image/png', transitPass.name);
    expect(
      (await server.call('GET', `/api/v1/medias/${pass.body.id}/invoice-annotation`, { as: 'expenses' })).body,
    ).toEqual(transitPass.reading);
    // A plain picture under a seeded receipt's name. Names are compared only among receipts that
    // look alike, so the name alone must yield an empty reading.
    const other = await sharp({ create: { width: 480, height: 640, channels: 3, background: '#f4f2ee' } })
      .jpeg()
      .toBuffer();
    expect(await reading(other, full.name)).toEqual({ date: null, total: null, company_name: null });
  });

  it('reads nothing from an unknown file and fails where the reading service fails', async () => {
    // It starts like a JPEG but cannot be decoded. `lookOf` then returns null and no receipt
    // matches, which gives empty fields instead of an error.
    const unknown = await upload('expenses', new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]), 'image/jpeg');
    const nothing = await server.call('GET', `/api/v1/medias/${unknown.body.id}/invoice-annotation`, {
      as: 'expenses',
    });
    expect(nothing.body).toEqual({ date: null, total: null, company_name: null });
    const failing = await upload('expenses', seedReceipts.failing.bytes, 'image/jpeg');
    const failed = await server.call('GET', `/api/v1/medias/${failing.body.id}/invoice-annotation`, { as: 'expenses' });
    expect(failed.status).toBe(500);
  });
});

/** Where a registered receipt is kept, as the backend's records say. */
async function storedKey(mediaId: number) {
  // Throws if the id was never registered, so a failed upload stops the test here rather than
  // yielding an undefined key.
  const records = (await (await server.app.request('/__test__/state/medias')).json()) as { record: StoredMedia }[];
  return records.map(({ record }) => record).find((record) => record.media.id === mediaId)!.key!;
}

/**
 * What a test may falsify in a signature. An omitted credential falls back to the storage's real
 * one, and an omitted date to the present.
 */
interface SigningOptions {
  secretAccessKey?: string;
  accessKeyId?: string;
  signingDate?: Date;
}

function storageClient({ secretAccessKey, accessKeyId }: SigningOptions = {}) {
  // Path-style addresses put the bucket in the path, giving the same `url/bucket/key` form that
  // the tests build by hand.
  return new S3Client({
    endpoint: storage.url,
    region: storage.region,
    forcePathStyle: true,
    credentials: {
      accessKeyId: accessKeyId ?? storage.credentials.accessKeyId,
      secretAccessKey: secretAccessKey ?? storage.credentials.secretAccessKey,
    },
  });
}

/** A read address made as the backend makes them, with the given key, date and lifetime. */
function readAddress(key: string, { expiresIn = 300, ...options }: SigningOptions & { expiresIn?: number } = {}) {
  // The date is passed on only when given; otherwise the presigner uses the current time. A date
  // 10 minutes back with the default 300 seconds gives an address that expired 5 minutes ago.
  return getSignedUrl(storageClient(options), new GetObjectCommand({ Bucket: storage.bucket, Key: key }), {
    expiresIn,
    ...(options.signingDate ? { signingDate: options.signingDate } : {}),
  });
}

/** A signed address listing the whole bucket: the backend never makes one. */
function listingAddress() {
  // Signed with the right credentials, so a refusal has to come from what is being asked for, not
  // from a bad signature.
  return getSignedUrl(storageClient(), new ListObjectsV2Command({ Bucket: storage.bucket }), { expiresIn: 300 });
}

/** A request signed in its Authorization header by the storage SDK's own signer. */
async function headerSigned(method: string, key: string, options: SigningOptions & { sentTo?: string } = {}) {
  // The client's own signer is used directly because sending a command would not allow the signed
  // request to be redirected to another object.
  const signer = await storageClient(options).config.signer();
  const url = new URL(`${storage.url}/${storage.bucket}/${key}`);
  const signed = await signer.sign(
    {
      method,
      protocol: url.protocol,
      hostname: url.hostname,
      port: Number(url.port),
      path: url.pathname,
      query: {},
      headers: { host: url.host, 'x-amz-content-sha256': 'UNSIGNED-PAYLOAD' },
    },
    options.signingDate ? { signingDate: options.signingDate } : {},
  );
  // With `sentTo`, the signature made for one key travels to another. The path is part of what was
  // signed, so the two no longer agree.
  const target = options.sentTo ? `${storage.url}/${storage.bucket}/${options.sentTo}` : url.href;
  // Host takes part in the signature but is left out of the headers passed to `fetch`, which sets
  // the same value from the address.
  const headers = Object.fromEntries(
    Object.entries(signed.headers as Record<string, string>).filter(([name]) => name !== 'host'),
  );
  return fetch(target, { method, headers });
}

describe('the storage lets through what the backend signed, and nothing else', () => {
  const receipt = seedReceipts.full;
  const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000);
  let mediaId: number;
  let key: string;
  let otherKey: string;
  let readUrl: string;
  const readAddressOfItsOwner = async () =>
    (await server.call('GET', `/api/v1/medias/${mediaId}/read-url`, { as: 'expenses' })).body.url as string;

  // The second receipt has the same bytes but another owner and key, so swapping keys tests the
  // signature's path and not the content.
  beforeAll(async () => {
    mediaId = (await upload('expenses', receipt.bytes, receipt.type, receipt.name)).body.id;
    key = await storedKey(mediaId);
    otherKey = await storedKey((await upload('onboarded', receipt.bytes, receipt.type)).body.id);
    readUrl = await readAddressOfItsOwner();
  });

  // Functions rather than constants: this body runs before `beforeAll`, when `storage` and `key`
  // have no value yet.
  const bucket = () => `${storage.url}/${storage.bucket}`;
  const object = () => `${bucket()}/${key}`;
  // Replaces the signature and leaves the key id, date and expiry as they were, so the signature
  // is the only thing wrong.
  const withSignature = (url: string, signature: string) => {
    const changed = new URL(url);
    changed.searchParams.set('X-Amz-Signature', signature);
    return changed.href;
  };

  // Each row holds a function for the same reason: the request is built when its test runs. The
  // two rows expecting 200 are the controls; without them, a helper that signed badly would make
  // the 403 rows pass for the wrong reason.
  it.each<[string, number, () => Promise<Response>]>([
    ['no signature', 403, () => fetch(object())],
    ['a signature parameter alone, on the listing', 403, () => fetch(`${bucket()}?X-Amz-Signature=x`)],
    ['a signature parameter alone, on a receipt', 403, () => fetch(`${object()}?X-Amz-Signature=x`)],
    ['a fake signature in a signed address', 403, () => fetch(withSignature(readUrl, '0'.repeat(64)))],
    ['a wrong secret', 403, async () => fetch(await readAddress(key, { secretAccessKey: 'not-ours' }))],
    ['an unknown key id', 403, async () => fetch(await readAddress(key, { accessKeyId: 'AKIAUNKNOWN' }))],
    ['an expired address', 403, async () => fetch(await readAddress(key, { signingDate: minutesAgo(10) }))],
    ['another object’s address', 403, async () => fetch((await readAddress(otherKey)).replace(otherKey, key))],
    ['a read address used to write', 403, () => fetch(readUrl, { method: 'PUT', body: 'x' })],
    ['a signed address listing the bucket', 403, async () => fetch(await listingAddress())],
    ['the right address', 200, () => fetch(readUrl)],
    ['a header signed with a wrong secret', 403, () => headerSigned('GET', key, { secretAccessKey: 'not-ours' })],
    ['an expired header signature', 403, () => headerSigned('GET', key, { signingDate: minutesAgo(20) })],
    ['another object’s header signature', 403, () => headerSigned('GET', otherKey, { sentTo: key })],
    ['the right header signature', 200, () => headerSigned('GET', key)],
  ])('answers a read with %s: %i', async (_case, status, request) => {
    expect((await request()).status).toBe(status);
  });

  it('leaves a registered receipt as it was, served as its type, when an unsigned write or removal comes', async () => {
    const html = await fetch(`${object()}?X-Amz-Signature=x`, {
      method: 'PUT',
      headers: { 'Content-Type': 'text/html' },
      body: '<script>alert(1)</script>',
    });
    expect(html.status).toBe(403);
    expect((await fetch(`${object()}?X-Amz-Signature=x`, { method: 'DELETE' })).status).toBe(403);
    // Reads through the address obtained before the attempts, to show that neither the content nor
    // the type was changed by them.
    const read = await fetch(readUrl);
    expect(read.headers.get('content-type')).toBe(receipt.type);
    expect(Buffer.from(await read.arrayBuffer()).equals(Buffer.from(receipt.bytes))).toBe(true);

    // Even a type changed with the storage's own key pair is not what the owner's read address serves.
    await s3ReceiptStorage(storage).write(key, receipt.bytes, 'text/html');
    // The backend signs the registered type into the address as the response's content type, and
    // that overrides the `text/html` now stored with the object.
    expect((await fetch(await readAddressOfItsOwner())).headers.get('content-type')).toBe(receipt.type);
  });

  it('lets an upload address write its own key only, with its type and no header it did not sign', async () => {
    const address = (await signed('expenses', 'image/jpeg')).body;
    // In the S3 protocol this header turns a PUT into a copy of another object. If it were
    // accepted unsigned, an upload address could be used to fetch someone else's receipt into a
    // key of one's own.
    const copy = await fetch(address.url, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg', 'x-amz-copy-source': `${storage.bucket}/${otherKey}` },
    });
    expect(copy.status).toBe(403);
    // Confirms that the refused copy left nothing behind under the upload key.
    expect(await s3ReceiptStorage(storage).size(address.key)).toBeNull();
    // The same query and signature, with the path pointed at a registered receipt.
    const elsewhere = address.url.replace(address.key, key);
    expect(
      (await fetch(elsewhere, { method: 'PUT', headers: { 'Content-Type': 'image/jpeg' }, body: 'x' })).status,
    ).toBe(403);
  });

  // Both sides of the limit: exactly 10,000,000 bytes is stored whole, and one byte more is
  // refused with nothing kept.
  it.each([
    [10_000_001, 400, null],
    [10_000_000, 200, 10_000_000],
  ])('answers an upload of %i bytes with %i, and stores %s bytes', async (size, status, stored) => {
    const address = (await signed('expenses', 'application/pdf')).body;
    // The bytes are all zero and no PDF; the storage checks the announced type and the size, and
    // the content is looked at only on registration.
    expect((await put(address, new Uint8Array(size))).status).toBe(status);
    expect(await s3ReceiptStorage(storage).size(address.key)).toBe(stored);
  });

  it('removes an upload never registered once its address has expired, and keeps the registered ones', async () => {
    const registered = await upload('expenses', receipt.bytes, receipt.type);
    const forgotten = (await signed('expenses', receipt.type)).body;
    await put(forgotten, receipt.bytes);
    // Applies to addresses signed from here on. `forgotten` keeps the 300 seconds it was signed
    // with, while `longLived` gets 3600, so the sweep has to go by each address's own expiry.
    await server.app.request('/__test__/uploads', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ expiresInSeconds: 3600 }),
    });
    const longLived = (await signed('expenses', receipt.type)).body;
    await put(longLived, receipt.bytes);
    try {
      // Earlier tests' uploads go too; these two are kept until their addresses expire.
      clockAhead = 299_000;
      expect(await storage.sweep()).not.toContain(forgotten.key);
      // One second past the 300 of `forgotten`, where the previous sweep stood one second short of
      // it. `longLived` still has most of its hour left.
      clockAhead = 301_000;
      const removed = await storage.sweep();
      expect(removed).toContain(forgotten.key);
      expect(removed).not.toContain(longLived.key);
      const late = { drive: 's3', key: forgotten.key, name: 'ticket.jpg' };
      expect((await server.call('POST', '/api/v1/medias', { as: 'expenses', body: late })).body.errors.key).toEqual([
        'Le fichier n’a pas été reçu. Veuillez le renvoyer.',
      ]);
      clockAhead = 3_601_000;
      // An exact list this time: the earlier sweep has already cleared the other expired uploads,
      // so only `longLived` remains, and registered files must not appear.
      expect(await storage.sweep()).toEqual([longLived.key]);
      // Set back before the next call, because the storage client signs with the machine's time
      // and the storage, an hour ahead, would see a stale signature.
      clockAhead = 0;
      expect(await s3ReceiptStorage(storage).size(await storedKey(registered.body.id))).toBe(receipt.bytes.length);
    } finally {
      // Repeated here for the case where an expectation failed above; a clock left ahead would
      // make addresses look expired in later tests.
      clockAhead = 0;
      await server.app.request('/__test__/uploads', {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ expiresInSeconds: 300 }),
      });
    }
  });
});

describe('merchants and group rules', () => {
  it('searches French merchants case- and accent-blind, and takes a suggestion', async () => {
    // The text is encoded so that spaces and accents survive in the query string.
    const search = async (text: string) =>
      (
        await server.call('GET', `/api/v1/partners?per_page=30&countries=FR&search=${encodeURIComponent(text)}`, {
          as: 'expenses',
        })
      ).body;
    // Taken from the pagination total, since a page of 30 cannot hold all 35.
    expect((await search('boulangerie')).meta.pagination.total).toBe(35);
    expect((await search('MARCHE')).data.map((p: Json) => p.name.fr)).toEqual(['Boulangerie du Marché']);
    expect((await search('manneken')).data).toEqual([]);
    const suggested = await server.call('POST', '/api/v1/partners/suggestions', {
      as: 'expenses',
      body: {
        name: { fr: 'Chez Zoé', en: 'Chez Zoé', nl: 'Chez Zoé' },
        contacts: { email: null, phone: null },
        website: null,
      },
    });
    expect(suggested.status).toBe(201);
    // The suggested merchant is found at once, by a search without its accent, and under the id
    // the suggestion was answered with.
    expect((await search('chez zoe')).data.map((p: Json) => p.id)).toEqual([suggested.body.id]);
  });

  it('lists the rules of the user’s own groups only', async () => {
    const rules = await server.call('GET', '/api/v1/groups/1/rules', { as: 'onboarded' });
    expect(rules.body.data[0].rules).toMatchObject({ carpooling_allowance: 0.12, bike_mileage_allowance: 0.25 });
    // A group that is not the user's gives this user an empty list, whereas the next line's user
    // is refused outright with a 403.
    expect((await server.call('GET', '/api/v1/groups/2/rules', { as: 'onboarded' })).body.data).toEqual([]);
    expect((await server.call('GET', '/api/v1/groups/1/rules', { as: 'expenses' })).status).toBe(403);
  });
});

describe('filing and correcting expense requests', () => {
  // Lower case and spaced on purpose, as someone might type it. The backend has to normalise it:
  // without the spaces it ends in 0189, the last four digits expected below.
  const iban = 'fr76 3000 6000 0112 3456 7890 189';

  it('files once per idempotency key, refuses the key with another body, and checks shares and IBAN', async () => {
    const media = (await upload('expenses', seedReceipts.invoice.bytes, 'application/pdf', 'facture.pdf')).body;
    // The shares add up to the amount, 60 + 40 = 100; the tests that follow change one thing at a
    // time from a request of this shape.
    const body = {
      amount: 100,
      iban,
      ticket_date: '2026-12-01',
      partner_id: PARTNER_IDS.veloStation,
      payment_methods: [
        { id: 6101, amount: 60 },
        { id: 6102, amount: 40 },
      ],
      media: media.id,
    };
    // The default key is shared by the first calls, which is what makes the second a repeat and
    // the third a conflict.
    const file = (sent: Json, key = 'key-0001-abcdef') =>
      server.call('POST', '/api/v1/expense-requests', {
        as: 'expenses',
        body: sent,
        headers: { 'Idempotency-Key': key },
      });
    const first = await file(body);
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ status: { name: 'pending' }, iban_last_four: '0189', amount: '100.00' });
    // The same key with the same body answers the request already filed instead of filing another.
    expect((await file(body)).body.id).toBe(first.body.id);
    // Another body under the key files nothing, and names the request the key filed.
    const reused = await file({ ...body, amount: 99 });
    expect(reused.status).toBe(422);
    expect(reused.body).toEqual({
      message: 'Cette clé a déjà servi pour une autre demande.',
      expense_request_id: first.body.id,
    });
    // The extra `expense_request_id` has to remain within what the API contract allows for an
    // error.
    expect(contract.validator('#/components/schemas/Error')(reused.body)).toBe(true);
    const filed = await server.call('GET', '/api/v1/me/expense-requests?per_page=50', { as: 'expenses' });
    // A refusal alone would not show that nothing was saved, so the list is searched for the
    // amount in the form the API answers it.
    expect(filed.body.data.filter((request: Json) => request.amount === '99.00')).toEqual([]);
    // Keys are the user's own: another user's key names none of this user's requests.
    expect(
      (
        await server.call('POST', '/api/v1/expense-requests', {
          as: 'onboarded',
          body: { ...body, amount: 99 },
          headers: { 'Idempotency-Key': 'key-0001-abcdef' },
        })
      ).body.expense_request_id,
    ).toBeUndefined();

    // The last digit changed from 9 to 8 breaks the IBAN's check digits. A new key keeps the
    // refusal from being about reuse, and both faults must be reported together.
    const refused = await file(
      { ...body, iban: 'FR7630006000011234567890188', payment_methods: [{ id: 6104, amount: 100 }] },
      'key-0002-abcdef',
    );
    expect(Object.keys(refused.body.errors).sort()).toEqual(['iban', 'payment_methods.0.id']);
  });

  // Each row overrides part of a valid request and names the field and message expected. Where the
  // wallets are at fault, the shares still add up to the amount, for instance 70 + 30 = 100, so
  // that the sum is not what gets refused.
  it.each([
    [
      'a meal-voucher wallet',
      'expenses',
      { payment_methods: [{ id: 6106, amount: 40 }], amount: 40 },
      'payment_methods.0.id',
      'Un compte de titres-restaurant ne peut pas rembourser une dépense.',
    ],
    [
      'Sarah’s meal-voucher wallet',
      'mealOnly',
      { payment_methods: [{ id: 6110, amount: 10 }], amount: 10 },
      'payment_methods.0.id',
      'Un compte de titres-restaurant ne peut pas rembourser une dépense.',
    ],
    [
      'one wallet twice',
      'expenses',
      {
        payment_methods: [
          { id: 6102, amount: 50 },
          { id: 6102, amount: 50 },
        ],
      },
      'payment_methods.1.id',
      'Ce compte est déjà débité pour cette demande.',
    ],
    [
      'a share of zero',
      'expenses',
      {
        payment_methods: [
          { id: 6101, amount: 100 },
          { id: 6102, amount: 0 },
        ],
      },
      'payment_methods.1.amount',
      'La valeur doit être supérieure à 0.',
    ],
    [
      'more than a wallet holds',
      'expenses',
      {
        payment_methods: [
          { id: 6101, amount: 70 },
          { id: 6102, amount: 30 },
        ],
      },
      'payment_methods.0.amount',
      'Le solde de ce compte est insuffisant.',
    ],
    [
      'an account number of zeros whose check digits hold',
      'expenses',
      { iban: 'FR76 0000 0000 0000 0000 0000 000' },
      'iban',
      'L’IBAN n’est pas valide.',
    ],
    ['an amount nobody could need', 'expenses', { amount: 1e9 }, 'amount', 'La valeur doit être au plus 10000.'],
    ['an amount of 1e300', 'expenses', { amount: 1e300 }, 'amount', 'La valeur doit être au plus 10000.'],
    ['a fraction of a cent', 'expenses', { amount: 100.005 }, 'amount', 'Le montant doit être exact au centime près.'],
    [
      'a purchase tomorrow',
      'expenses',
      { ticket_date: dayFromToday(1) },
      'ticket_date',
      'La date d’achat doit être comprise entre le 01/01/2000 et aujourd’hui.',
    ],
    [
      'a purchase before 2000',
      'expenses',
      { ticket_date: '1999-12-31' },
      'ticket_date',
      'La date d’achat doit être comprise entre le 01/01/2000 et aujourd’hui.',
    ],
  ] as const)('refuses a request with %s', async (_case, as, change, field, text) => {
    // Uploaded as the row's own user, so that the receipt belongs to whoever files the request.
    const media = (await upload(as, seedReceipts.invoice.bytes, 'application/pdf', 'facture.pdf')).body;
    // `change` is spread last and so wins over the valid values above it.
    const body = {
      amount: 100,
      iban,
      ticket_date: dayFromToday(-1),
      partner_id: PARTNER_IDS.veloStation,
      payment_methods: [
        { id: 6101, amount: 60 },
        { id: 6102, amount: 40 },
      ],
      media: media.id,
      ...change,
    };
    const refused = await server.call('POST', '/api/v1/expense-requests', { as, body });
    expect(refused.status).toBe(422);
    // Only the row's field is compared, because a changed amount may also upset other fields, such
    // as the shares that no longer add up to it.
    expect(refused.body.errors[field]).toEqual([text]);
  });

  it('corrects a returned request keeping its account, then puts it back in review once', async () => {
    // No `iban` is sent, and the answer must still show the last four digits of the account
    // already on the request.
    const update = await server.call('PATCH', `/api/v1/expense-requests/${RETURNED_REQUEST_ID}`, {
      as: 'expenses',
      body: {
        amount: 29.9,
        ticket_date: '2026-12-10',
        partner_id: PARTNER_IDS.pharmacie,
        payment_methods: [{ id: 6101, amount: 29.9 }],
        media: 7901,
      },
    });
    expect(update.status).toBe(200);
    // Correcting does not resubmit: the request stays rectifiable until the separate `rectified`
    // call below.
    expect(update.body).toMatchObject({ amount_to_refund: '29.90', iban_last_four: '4821', is_rectifiable: true });
    const rectified = () =>
      server.call('POST', `/api/v1/expense-requests/${RETURNED_REQUEST_ID}/rectified`, { as: 'expenses' });
    // The first call moves the request to pending and ends its rectifiable state, which is why the
    // same call right after it is refused.
    expect((await rectified()).body).toMatchObject({ status: { name: 'pending' }, is_rectifiable: false });
    expect((await rectified()).status).toBe(422);
  });
});
