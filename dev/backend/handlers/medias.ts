/**
 * Receipts: signed addresses to send a file to storage, the registration of a file sent, and its reading. A file
 * is registered once, by the user its key was issued to, only when its bytes are of the type it was announced as.
 */
import { randomUUID } from 'node:crypto';
import { addDaysTo } from '../../../src/store/allowancePeriods';
import { receipts, sha256, type SeedReceipt } from '../../seed/receipts';
import { seededReceiptShown } from '../receiptLook';
import { seededFileBytes } from '../seededFiles';
import { created, HttpError, invalid, notFound, ok, type HandlerTable } from '../http';
import { SEEDED_MEDIA_PREFIX, type BackendState, type Person } from '../state';

/**
 * The limit is inclusive and decimal: a file of exactly 10,000,000 bytes passes and one of
 * 10,000,001 is refused.
 */
export const MAX_FILE_BYTES = 10_000_000;

export const MEDIA_TEXTS = {
  storageUnavailable: 'Le stockage des fichiers est momentanément indisponible.',
  typeRefused: 'Seuls les fichiers JPG, PNG et PDF sont acceptés.',
  unknownKey: 'Ce fichier n’a pas été annoncé, ou il est déjà enregistré.',
  notReceived: 'Le fichier n’a pas été reçu. Veuillez le renvoyer.',
  tooLarge: 'Le fichier est trop volumineux (max 10\u00a0Mo)',
  wrongBytes: 'Le contenu du fichier ne correspond pas à son type.',
  mediaNotFound: 'Ce fichier est introuvable.',
  readingFailed: 'La lecture du justificatif a échoué.',
} as const;

/** What a file of each accepted type begins with. */
const SIGNATURES: Record<string, number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'application/pdf': [0x25, 0x50, 0x44, 0x46, 0x2d],
};

/**
 * Compares only the leading bytes, so it says nothing about the rest of the file. A type without a
 * signature gives false, and so does a file shorter than its signature, since the missing bytes
 * read as undefined. A PDF needs its first 5 bytes to match, a PNG its first 8.
 */
export function bytesAreOfType(bytes: Uint8Array, contentType: string): boolean {
  const signature = SIGNATURES[contentType];
  return !!signature && signature.every((byte, index) => bytes[index] === byte);
}

export function ownMedia(state: BackendState, person: Person, id: number) {
  return state.ownedBy(state.medias, person).find((stored) => stored.media.id === id);
}

/** The seeded receipts, their readings dated from the backend's today. */
function seededReceipts(today: string): SeedReceipt[] {
  return Object.values(receipts((daysAgo: number) => addDaysTo(today, -daysAgo)));
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const mediasHandlers = {
  'medias.signedStorageUrl': async ({ state, person, body, storage }) => {
    if (!storage) throw new HttpError(503, MEDIA_TEXTS.storageUnavailable);
    const contentType = body.content_type.trim().toLowerCase();
    if (!SIGNATURES[contentType]) throw invalid({ content_type: [MEDIA_TEXTS.typeRefused] });
    const uuid = randomUUID();
    const key = `tmp/${uuid}`;
    const signed = await storage.signUpload(key, contentType, state.uploadExpirySeconds);
    state.uploads.set(key, { ownerId: person.user.id, contentType, used: false, registering: false });
    return created({ uuid, bucket: storage.bucket, key, url: signed.url, headers: signed.headers });
  },

  /**
   * A file is registered once, by the user its key was issued to: its size is checked before it is read (a file
   * too large is deleted), then it moves to a key of the backend's own, so that nothing the upload address writes
   * afterwards reaches the registered file, and its bytes must be of the announced type. The key is claimed before
   * the first wait: registrations of it that race are refused.
   */
  'medias.uploadToDrive': async ({ state, person, body, storage }) => {
    if (!storage) throw new HttpError(503, MEDIA_TEXTS.storageUnavailable);
    const issued = state.uploads.get(body.key);
    if (!issued || issued.ownerId !== person.user.id || issued.used || issued.registering) {
      throw invalid({ key: [MEDIA_TEXTS.unknownKey] });
    }
    issued.registering = true;
    try {
      const size = await storage.size(body.key);
      if (size === null) throw invalid({ key: [MEDIA_TEXTS.notReceived] });
      if (size > MAX_FILE_BYTES) {
        await storage.remove(body.key);
        throw invalid({ key: [MEDIA_TEXTS.tooLarge] });
      }
      const stored = `receipts/${randomUUID()}`;
      await storage.move(body.key, stored);
      const bytes = await storage.read(stored);
      const refusal = !bytes
        ? MEDIA_TEXTS.notReceived
        : bytes.byteLength > MAX_FILE_BYTES
          ? MEDIA_TEXTS.tooLarge
          : !bytesAreOfType(bytes, issued.contentType)
            ? MEDIA_TEXTS.wrongBytes
            : null;
      if (refusal || !bytes) {
        await storage.remove(stored);
        throw invalid({ key: [refusal ?? MEDIA_TEXTS.notReceived] });
      }
      issued.used = true;
      const media = { id: state.nextId(), file_name: body.name };
      state.medias.push({
        ownerId: person.user.id,
        record: { media, key: stored, contentType: issued.contentType, sha256: sha256(bytes) },
      });
      return created(media);
    } finally {
      issued.registering = false;
    }
  },

  /**
   * A short-lived signed address reading a media of the user, served as the type it was registered as: another
   * user's media, or one whose file is not in the storage, is not found.
   */
  'medias.readUrl': async ({ state, person, params, storage }) => {
    if (!storage) throw new HttpError(503, MEDIA_TEXTS.storageUnavailable);
    const stored = ownMedia(state, person, params.media);
    if (!stored?.key) throw notFound(MEDIA_TEXTS.mediaNotFound);
    if (stored.key.startsWith(SEEDED_MEDIA_PREFIX) && (await storage.size(stored.key)) === null) {
      await storage.write(stored.key, await seededFileBytes(stored.seedPicture ?? 'pharmacy'), 'image/jpeg');
    }
    const url = await storage.signRead(stored.key, state.readExpirySeconds, stored.contentType);
    const expiresAt = new Date(Date.now() + state.readExpirySeconds * 1000).toISOString();
    return ok({ url, expires_at: expiresAt, content_type: stored.contentType });
  },

  /**
   * A registered file is read as the seeded receipt of the same bytes (a PDF), or, for a picture, which the app
   * draws again before it leaves, of the same look; a file it does not know reads nothing.
   */
  'medias.getInvoiceAnnotation': async ({ state, person, params, storage }) => {
    const stored = ownMedia(state, person, params.media);
    if (!stored) throw notFound(MEDIA_TEXTS.mediaNotFound);
    const seeded = seededReceipts(state.today());
    let receipt = stored.sha256 ? seeded.find((known) => sha256(known.bytes) === stored.sha256) : undefined;
    if (stored.sha256 && stored.key && stored.contentType?.startsWith('image/')) {
      const bytes = await storage?.read(stored.key);
      if (bytes) receipt = await seededReceiptShown(bytes, stored.media.file_name, seeded);
    }
    if (receipt?.delayMs) await wait(receipt.delayMs);
    if (receipt?.failure) throw new HttpError(receipt.failure, MEDIA_TEXTS.readingFailed);
    return ok(receipt?.reading ?? { date: null, total: null, company_name: null });
  },
} satisfies HandlerTable;
