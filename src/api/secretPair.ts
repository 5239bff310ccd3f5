/**
 * The password proof's secret pair, made ahead: the identity library starts each proof with a random `a` and
 * A = g^a mod N, which it would compute in the task of the tap on "Se connecter". A build plug-in
 * (scripts/passwordProof.ts) has the library register its own maker here (its random source, its check of A) and
 * take its pair from here; the sign-in screen asks for the next pair while the user types.
 *
 * A pair serves one proof: taking it empties the slot before anything else runs, so no two proofs share one, and
 * the next proof gets a pair made after it. It lives in this module's memory only, never stored nor logged. Where
 * the library's module was not replaced (the development server, unit tests), nothing registers a maker and
 * `prepareSecretPair` does nothing: each proof makes its own pair, as the library does.
 */

type Make = () => Promise<unknown>;

let make: Make | undefined;
let waiting: Promise<unknown> | undefined;
let asked = false;

/**
 * Makes the next proof's pair (some 25 ms on a slow phone) in the browser's next idle moment rather than in the
 * task of a tap, if `wanted` still holds then (no sign-in under way) and no pair is waiting already; asked at each
 * key typed, it is made once.
 */
export function prepareSecretPair(wanted: () => boolean) {
  if (!make || asked) return;
  asked = true;
  const prepare = () => {
    asked = false;
    if (!make || waiting || !wanted()) return;
    const pair = make();
    waiting = pair;
    // A pair that could not be made is dropped; the next proof makes its own.
    pair.catch(() => {
      if (waiting === pair) waiting = undefined;
    });
  };
  if ('requestIdleCallback' in window) requestIdleCallback(prepare, { timeout: 1000 });
  else setTimeout(prepare, 50);
}

/** What the identity library calls, its module replaced by the build plug-in. */
export const secretPairs = {
  makeWith(maker: Make) {
    make = maker;
  },
  /** The waiting pair, or one made now (also when the waiting one failed). */
  take(): Promise<unknown> {
    const pair = waiting;
    waiting = undefined;
    if (!make) return Promise.reject(new Error('No maker of secret pairs is registered'));
    const fresh = make;
    return pair ? pair.catch(() => fresh()) : fresh();
  },
};
