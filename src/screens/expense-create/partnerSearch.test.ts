/*
 * Checks the merchant search: its delay, the order of its answers, its failure state and the
 * choice of a merchant. A fake clock drives the delay, and each test passes its own `fetch`, which
 * decides when and how a search is answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePartnerSearch, type PartnerEntry } from './partnerSearch';

const bakery = { id: 1, name: 'Boulangerie du Marché' };
const paul = { id: 2, name: 'Boulangerie Paul' };

describe('merchant search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches the lower-case text 500 ms after the last keystroke', async () => {
    const fetch = vi.fn(async () => [bakery]);
    const search = usePartnerSearch(fetch);
    search.typed('Boul');
    // The second keystroke cancels the first one's timer, so a single search goes out, with the
    // last text in lower case.
    search.typed('BOULANGERIE');
    await vi.advanceTimersByTimeAsync(499);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledExactlyOnceWith('boulangerie');
    expect(search.text.value).toBe('boulangerie');
    expect(search.list.value).toEqual([bakery]);
  });

  it('shows only the latest answer when an older one arrives after it', async () => {
    const answers: ((entries: PartnerEntry[]) => void)[] = [];
    const search = usePartnerSearch(() => new Promise((resolve) => answers.push(resolve)));
    void search.search('boul');
    void search.search('paul');
    // The newer search is answered first. The older answer then carries a call number that is no
    // longer the latest, so it changes neither the list nor `searching`.
    answers[1]!([paul]);
    answers[0]!([bakery]);
    await vi.runAllTimersAsync();
    expect(search.list.value).toEqual([paul]);
    expect(search.searching.value).toBe(false);
  });

  it('tells a failed search apart from an empty answer, and tries again', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([]);
    const search = usePartnerSearch(fetch);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `search` does not write the text itself, and `retry` searches whatever the text holds, so it
    // is set by hand here.
    search.text.value = 'zoe';
    await search.search('zoe');
    expect(search.failed.value).toBe(true);
    search.retry();
    await vi.runAllTimersAsync();
    expect(search.failed.value).toBe(false);
    expect(search.list.value).toEqual([]);
  });

  it('preselects a known partner, and clearing the text forgets the choice', async () => {
    const search = usePartnerSearch(async () => [bakery, paul]);
    await search.search('Boulangerie', 2);
    expect(search.chosen.value).toEqual(paul);
    // The answer held two merchants; choosing one reduces the list to it.
    expect(search.list.value).toEqual([paul]);
    // An empty text clears at once, without waiting for the delay.
    search.typed('');
    expect(search.chosen.value).toBeNull();
    expect(search.list.value).toEqual([]);
  });
});
