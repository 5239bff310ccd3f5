/*
 * Runs the draft functions against localStorage, emptied before each case. A small builder makes a
 * valid draft for a given user and save time, so a case changes only what it examines. What
 * saveDraft writes is read back through loadDraft, or looked up in the storage itself where the
 * entry's removal matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dropAllDrafts } from '@/store/drafts';
import { newClassicValues } from './classicState';
import { DRAFT_LIFETIME_MS, loadDraft, saveDraft, type Draft } from './draft';
import { initialWizard } from './wizard';

const draft = (userId: number, savedAt = Date.now()): Draft => ({
  version: 1,
  userId,
  savedAt,
  requestId: null,
  wizard: { ...initialWizard(), type: 1 },
  classic: { ...newClassicValues(), amount: 42.5 },
});

describe('requests in progress', () => {
  beforeEach(() => localStorage.clear());

  it('says when the phone refuses to keep it', () => {
    // Only the first write throws, so the same draft is refused once and then kept.
    const full = vi.spyOn(localStorage, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'error').mockImplementationOnce(() => undefined);
    expect(saveDraft(draft(1))).toBe(false);
    full.mockRestore();
    expect(saveDraft(draft(1))).toBe(true);
  });

  it('keeps one per user, without the bank account', () => {
    saveDraft(draft(1));
    saveDraft(draft(2));
    expect(loadDraft(1)?.classic.amount).toBe(42.5);
    expect(JSON.stringify(localStorage)).not.toMatch(/iban/i);
    expect(loadDraft(3)).toBeNull();
  });

  it('drops one older than 7 days, or unreadable', () => {
    // One millisecond past the limit: loadDraft finds the age too great and removes the entry
    // before returning null, hence the empty storage below.
    saveDraft(draft(1, Date.now() - DRAFT_LIFETIME_MS - 1));
    expect(loadDraft(1)).toBeNull();
    expect(localStorage.length).toBe(0);
    localStorage.setItem('expenseDraft:2', '{not json');
    expect(loadDraft(2)).toBeNull();
  });

  it('leaves none at sign-out, and nothing else goes with them', () => {
    saveDraft(draft(1));
    saveDraft(draft(2));
    localStorage.setItem('state', '{}');
    dropAllDrafts();
    expect(Object.keys(localStorage)).toEqual(['state']);
  });
});
