/*
 * Covers both halves of the filing rules: how an error is classed, and how the keys of unanswered
 * filings are kept in localStorage. The first half feeds errors straight to filingFailure. The
 * second keeps, finds and settles keys through the public functions, which share one stored list
 * per user, and looks at the storage's own keys to see what remains.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '@/api/client';
import { dropAllDrafts } from '@/store/drafts';
import { DRAFT_LIFETIME_MS } from './draft';
import { filingFailure, keepUnanswered, settleUnanswered, unansweredKey } from './filing';

/**
 * Builds a failure that carries a response, so filingFailure judges it by status and body and
 * never looks at noAnswer.
 */
const answered = (status: number, data: Record<string, unknown>) =>
  new ApiFailure('refused', { status, data: { message: 'refusé', ...data } });

describe('what a failed filing means', () => {
  // Only a cut connection or a timeout leaves doubt about whether the request was filed. An
  // earlier filing is recognised only with status 422 and a positive integer id: the text "9301",
  // or the same id under status 500, counts as a plain refusal.
  it.each([
    ['cut off on the way', new ApiFailure('cut', undefined, 'network', true), { kind: 'unanswered' }],
    ['given up after the time limit', new ApiFailure('late', undefined, 'timeout', true), { kind: 'unanswered' }],
    ['not sent, the phone offline', new ApiFailure('offline', undefined, 'offline'), { kind: 'refused' }],
    ['dropped with the session', new ApiFailure('gone', undefined, 'aborted'), { kind: 'refused' }],
    ['a key that filed request 9301', answered(422, { expense_request_id: 9301 }), { kind: 'filedBefore', id: 9301 }],
    ['a field refused', answered(422, { errors: { iban: ['L’IBAN n’est pas valide.'] } }), { kind: 'refused' }],
    ['an id that is no id', answered(422, { expense_request_id: '9301' }), { kind: 'refused' }],
    ['an id on another status', answered(500, { expense_request_id: 9301 }), { kind: 'refused' }],
    ['anything else thrown', new Error('boom'), { kind: 'refused' }],
  ])('%s', (_, error, meaning) => {
    expect(filingFailure(error)).toEqual(meaning);
  });
});

describe('filings left unanswered, kept on the phone', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('finds the key by its receipt, per user, the latest first, until it is settled', () => {
    // Entries are appended, so the order of these calls decides which key is the latest for the
    // receipt.
    keepUnanswered(1, 'key-a', 'receipt-1');
    keepUnanswered(1, 'key-b', 'receipt-1');
    keepUnanswered(2, 'key-c', 'receipt-1');
    expect(unansweredKey(1, 'receipt-1')).toBe('key-b');
    expect(unansweredKey(1, 'receipt-2')).toBeNull();
    expect(unansweredKey(3, 'receipt-1')).toBeNull();
    settleUnanswered(1, 'key-b');
    expect(unansweredKey(1, 'receipt-1')).toBe('key-a');
    settleUnanswered(1, 'key-a');
    expect(unansweredKey(1, 'receipt-1')).toBeNull();
    // Settling the last key removes user 1's whole entry instead of storing an empty list; user
    // 2's is untouched.
    expect(Object.keys(localStorage)).toEqual(['expenseDraft:2:unanswered']);
  });

  it('forgets them after 7 days, when unreadable, and at sign-out with the drafts', () => {
    const now = Date.now();
    // Aged exactly 7 days: the age must be below the limit, so this entry is already forgotten.
    keepUnanswered(1, 'key-a', 'receipt-1', now - DRAFT_LIFETIME_MS);
    expect(unansweredKey(1, 'receipt-1', now)).toBeNull();
    // Reading treats the broken text as an empty list but leaves it in the storage; it goes with
    // dropAllDrafts below.
    localStorage.setItem('expenseDraft:2:unanswered', '{not json');
    expect(unansweredKey(2, 'receipt-1')).toBeNull();
    keepUnanswered(3, 'key-c', 'receipt-1');
    localStorage.setItem('state', '{}');
    dropAllDrafts();
    expect(Object.keys(localStorage)).toEqual(['state']);
  });

  it('a phone that refuses to keep one still files', () => {
    vi.spyOn(localStorage, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'error').mockImplementationOnce(() => undefined);
    // The failed write is caught and logged, so the caller carries on; the key is simply not there
    // afterwards.
    expect(() => keepUnanswered(1, 'key-a', 'receipt-1')).not.toThrow();
    expect(unansweredKey(1, 'receipt-1')).toBeNull();
  });
});
