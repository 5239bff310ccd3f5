import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePartnerSearch, type PartnerEntry } from './partnerSearch';

const bakery = { id: 1, name: 'Boulangerie du Marché' };
const paul = { id: 2, name: 'Boulangerie Paul' };

describe('merchant search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches the text as typed, its capitals kept, 500 ms after the last keystroke', async () => {
    const fetch = vi.fn(async () => [bakery]);
    const search = usePartnerSearch(fetch);
    search.typed('Chez');
    // The second keystroke cancels the first one's timer, so a single fetch is made, 500 ms after
    // this call (499 + 1 below).
    search.typed('Chez Zoé');
    await vi.advanceTimersByTimeAsync(499);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledExactlyOnceWith('Chez Zoé');
    expect(search.text.value).toBe('Chez Zoé');
    expect(search.suggestedName()).toBe('Chez Zoé');
    expect(search.list.value).toEqual([bakery]);
  });

  it.each([
    ['the only merchant found is chosen', [bakery], bakery],
    ['of several, none is chosen', [bakery, paul], null],
    ['nothing found, nothing chosen', [], null],
  ])('for the name read on the receipt, %s', async (_, found, chosen) => {
    const search = usePartnerSearch(async () => found);
    // With "only", a merchant is chosen when the answer holds exactly one entry; its name is not
    // compared with the text searched.
    await search.search('Boulangerie du Marché', 'only');
    expect(search.chosen.value).toEqual(chosen);
    // Chosen for the user, so that another receipt's reading may replace it; the user's own choice is theirs.
    expect(search.chosenFromReading.value).toBe(chosen !== null);
    search.choose(paul);
    expect(search.chosenFromReading.value).toBe(false);
  });

  it('shows only the latest answer when an older one arrives after it', async () => {
    // Keeps each search's resolve function, so the case can answer the second search before the
    // first. The first then finds its call number outdated (1 against 2) and changes neither the
    // list nor the searching flag.
    const answers: ((entries: PartnerEntry[]) => void)[] = [];
    const search = usePartnerSearch(() => new Promise((resolve) => answers.push(resolve)));
    void search.search('boul');
    void search.search('paul');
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
    // search() does not fill the text, but retry() searches what the text holds. Left empty, the
    // retry would only clear the state and never fetch again.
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
    // Here the preselection is an id: entry 2 is found among the two answers, and choosing it
    // reduces the list to that entry.
    await search.search('Boulangerie', 2);
    expect(search.chosen.value).toEqual(paul);
    expect(search.list.value).toEqual([paul]);
    // Empty text clears at once, without waiting for the typing delay.
    search.typed('');
    expect(search.chosen.value).toBeNull();
    expect(search.list.value).toEqual([]);
  });
});
