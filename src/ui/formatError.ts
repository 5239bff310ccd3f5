import { ApiFailure, TIMEOUT_TEXT } from '@/api/client';

function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof ApiFailure || (!!error && typeof error === 'object' && 'response' in error);
}

/** A request given up after the time limit says so, whatever the screen's own text. */
function timedOut(error: unknown): boolean {
  return isApiFailure(error) && error.noAnswer === 'timeout';
}

/**
 * The lines to show for a failed API call: the field errors of the answer, else its message, else the
 * screen's fallback text.
 */
export function formatError(error: unknown, fallback: string): string[] {
  if (timedOut(error)) return [TIMEOUT_TEXT];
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
  if (timedOut(error)) return TIMEOUT_TEXT;
  const message = isApiFailure(error) ? error.response?.data?.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
