import type { LocationQueryValue } from 'vue-router';

/** A query member as one text ("" when absent or repeated). */
export function queryText(value: LocationQueryValue | LocationQueryValue[] | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** Link builders encode an e-mail once; readers decode it once, keeping a text that is not encoded as it is. */
export function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
