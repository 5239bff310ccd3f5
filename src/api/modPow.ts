/**
 * The password proof's modular exponentiation on the engine's own big integers. The identity library computes it
 * with 28-bit digits held in JS numbers, some ten times slower on a 3072-bit modulus; a build plug-in
 * (scripts/passwordProof.ts) puts `nativeModPow` in place of the library's method, with the library's own contract.
 */

/** base^exponent mod modulus (a modulus above 0, an exponent of 0 or more), by a sliding window of odd powers. */
export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  if (modulus <= 0n || exponent < 0n)
    throw new RangeError('modPow needs a modulus above 0 and an exponent of 0 or more');
  const reduced = ((base % modulus) + modulus) % modulus;
  const bits = exponent.toString(2);
  if (exponent === 0n) return 1n % modulus;
  // The window's width for the exponent's length, as the library chooses it.
  const width = bits.length < 18 ? 1 : bits.length < 48 ? 3 : bits.length < 144 ? 4 : bits.length < 768 ? 5 : 6;
  const square = (reduced * reduced) % modulus;
  // oddPowers[i] = base^(2i + 1)
  const oddPowers = [reduced];
  for (let i = 1; i < 1 << (width - 1); i += 1) oddPowers.push((oddPowers[i - 1]! * square) % modulus);
  let result = 1n;
  let at = 0;
  while (at < bits.length) {
    if (bits[at] === '0') {
      result = (result * result) % modulus;
      at += 1;
      continue;
    }
    // The longest run of at most `width` bits from here that ends with a 1.
    let end = Math.min(at + width, bits.length);
    while (bits[end - 1] === '0') end -= 1;
    for (let step = at; step < end; step += 1) result = (result * result) % modulus;
    result = (result * oddPowers[(parseInt(bits.slice(at, end), 2) - 1) >> 1]!) % modulus;
    at = end;
  }
  return result;
}

/** What the method reads of the library's big integers: their hexadecimal text, "-" first when negative. */
interface LibraryInteger {
  toString(radix: number): string;
}

const toBigInt = (value: LibraryInteger) => {
  const hex = value.toString(16);
  return hex.startsWith('-') ? -BigInt(`0x${hex.slice(1)}`) : BigInt(`0x${hex}`);
};

/**
 * The library's `modPow(exponent, modulus, callback)` for its big-integer class: the result returned and handed to
 * the node-style callback, as the library's own does (a negative base counts from the modulus). A failure throws:
 * the library calls it inside a promise's executor, which then rejects.
 */
export function nativeModPow<Integer extends LibraryInteger>(Library: new (text: string, radix: number) => Integer) {
  return function libraryModPow(
    this: Integer,
    exponent: Integer,
    modulus: Integer,
    callback?: (error: Error | null, result: Integer) => void,
  ): Integer {
    const result = new Library(modPow(toBigInt(this), toBigInt(exponent), toBigInt(modulus)).toString(16), 16);
    callback?.(null, result);
    return result;
  };
}
