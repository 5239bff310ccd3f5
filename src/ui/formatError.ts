import type { ApiFailure } from '@/api/client';

function isApiFailure(error: unknown): error is ApiFailure {
  return !!error && typeof error === 'object' && 'response' in error;
}

/**
 * The lines to show for a failed API call: the field errors of the answer, else its message, else the
 * screen's fallback text.
 */
export function formatError(error: unknown, fallback: string): string[] {
  const data = isApiFailure(error) ? error.response?.data : undefined;
  const fieldLines = Object.values(data?.errors ?? {})
    .flat()
    .filter((line): line is string => typeof line === 'string' && line.trim() !== '');
  if (fieldLines.length > 0) return fieldLines;
  if (typeof data?.message === 'string' && data.message.trim() !== '') return [data.message];
  return [fallback];
}

/** The one text of an error toast for a failed API call: the answer's message, else the fallback. */
export function apiMessage(error: unknown, fallback: string): string {
  const message = isApiFailure(error) ? error.response?.data?.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
