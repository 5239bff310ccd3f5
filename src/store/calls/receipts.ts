/**
 * The receipts' addresses in file storage, both short-lived and signed: where a new receipt is sent, and where a
 * stored one is read. Neither is held anywhere: they live in the component or the upload that asked.
 */
import { api } from '@/api';
import type { Id } from '@/api/types';

/** Where to send a file of this type, and the headers to send it with. */
export function askUploadAddress(contentType: string) {
  return api.medias.signedStorageUrl({ bucket: '', expires: '', visibility: '', content_type: contentType });
}

export function loadReceiptAddress(mediaId: Id) {
  return api.medias.readUrl(mediaId);
}
