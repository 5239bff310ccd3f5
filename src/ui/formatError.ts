import { ApiFailure } from '@/api/client';
import { ft } from '@/messages/firstFrame';

function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof ApiFailure || (!!error && typeof error === 'object' && 'response' in error);
}

/**
 * What a call without an answer adds to the screen's text: offline, that nothing was sent; cut off or given up
 * after the time limit, that the connection was interrupted, and for a change, to check before trying again. (The
 * cards tab says it before the catalogue is there: these are first-frame texts.)
 */
function noAnswerLines(error: unknown): string[] {
  if (!isApiFailure(error)) return [];
  switch (error.noAnswer) {
    case 'offline':
      return [ft('connection.offline')];
    case 'network':
    case 'timeout':
      return error.change
        ? [ft('connection.interrupted'), ft('connection.checkBeforeRetry')]
        : [ft('connection.interrupted')];
    default:
      return [];
  }
}

/**
 * The lines to show for a failed API call: the field errors of the answer, else its message, else the
 * screen's fallback text; for a call without an answer, the fallback and why.
 */
export function formatError(error: unknown, fallback: string): string[] {
  const why = noAnswerLines(error);
  if (why.length > 0) return [fallback, ...why];
  const data = isApiFailure(error) ? error.response?.data : undefined;
  const fieldLines = Object.values(data?.errors ?? {})
    .flat()
    .filter((line): line is string => typeof line === 'string' && line.trim() !== '');
  if (fieldLines.length > 0) return fieldLines;
  if (typeof data?.message === 'string' && data.message.trim() !== '') return [data.message];
  return [fallback];
}

/** The answer's own message, when it gave one. */
function answerMessage(error: unknown): string | null {
  const message = isApiFailure(error) ? error.response?.data?.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** The text of an error toast for a failed API call: the answer's message, else the fallback (and why). */
export function apiMessage(error: unknown, fallback: string): string {
  const why = noAnswerLines(error);
  if (why.length > 0) return [fallback, ...why].join('\n');
  return answerMessage(error) ?? fallback;
}

/**
 * Why a load failed, for the block that says so in place under its own sentence: the answer's message, else why
 * no answer came; none when the answer said nothing.
 */
export function failureReason(error: unknown): string | null {
  const why = noAnswerLines(error);
  return why.length > 0 ? why.join('\n') : answerMessage(error);
}
