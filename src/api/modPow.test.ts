import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { nativeModPow } from './modPow';

/** The identity library's big integers, loaded from its files (its package exports none of them). */
interface LibraryInteger {
  toString(radix: number): string;
  modPow(
    exponent: LibraryInteger,
    modulus: LibraryInteger,
    callback: (error: unknown, result: unknown) => void,
  ): LibraryInteger;
}
type LibraryClass = new (text: string, radix: number) => LibraryInteger;

const SRP = path.resolve(
  import.meta.dirname,
  '../../node_modules/@aws-amplify/auth/dist/esm/providers/cognito/utils/srp',
);
let Library: LibraryClass;
let N: string;
let ours: (
  this: LibraryInteger,
  exponent: LibraryInteger,
  modulus: LibraryInteger,
  callback?: (error: Error | null, result: LibraryInteger) => void,
) => LibraryInteger;

beforeAll(async () => {
  Library = ((await import(/* @vite-ignore */ `${SRP}/BigInteger/BigInteger.mjs`)) as { default: LibraryClass })
    .default;
  N = ((await import(/* @vite-ignore */ `${SRP}/constants.mjs`)) as { INIT_N: string }).INIT_N;
  ours = nativeModPow(Library);
});

const randomHex = (bytes: number) =>
  [...crypto.getRandomValues(new Uint8Array(bytes))].map((byte) => byte.toString(16).padStart(2, '0')).join('');

/** The library's own result, and ours, for base^exponent mod modulus, each as hexadecimal text. */
function both(base: string, exponent: string, modulus: string) {
  const args = [new Library(exponent, 16), new Library(modulus, 16)] as const;
  // The library's routine returns its result; it hands it to the callback too, except for an exponent of 0.
  const theirs = new Library(base, 16).modPow(...args, () => {}).toString(16);
  let handed: string | undefined;
  const returned = ours.call(new Library(base, 16), ...args, (error, result) => {
    expect(error).toBeNull();
    handed = result.toString(16);
  });
  expect(handed, 'the callback gets what is returned').toBe(returned.toString(16));
  return { theirs, ours: returned.toString(16) };
}

describe('the native modPow against the identity library', () => {
  // The proof's own shapes: A = g^a (a of 128 random bytes), g^x (x a SHA-256), and S = (B - k·g^x)^(a + u·x),
  // whose base is negative more often than not.
  const shapes: [string, () => [string, string]][] = [
    ['A = 2^a', () => ['2', randomHex(128)]],
    ['2^x', () => ['2', randomHex(32)]],
    ['S, from a negative base', () => [`-${randomHex(416)}`, randomHex(160)]],
    ['a base below N to a 3072-bit exponent', () => [randomHex(383), randomHex(384)]],
  ];

  it.each(shapes)('agrees on random inputs of the real sizes: %s mod the 3072-bit N', (_, draw) => {
    for (let round = 0; round < 4; round += 1) {
      const [base, exponent] = draw();
      const { theirs, ours } = both(base, exponent, N);
      expect(ours, `${base}^${exponent}`).toBe(theirs);
    }
  });

  it('agrees on the edge values', () => {
    const cases: [string, string, string][] = [
      ['exponent 0', randomHex(384), '0'],
      ['exponent 1', randomHex(384), '1'],
      ['base 0', '0', randomHex(128)],
      ['base 1', '1', randomHex(128)],
      ['base N', N, randomHex(128)],
      ['base N + 5', (BigInt(`0x${N}`) + 5n).toString(16), randomHex(128)],
      ['base above 2N', randomHex(400), randomHex(128)],
      ['base -1', '-1', randomHex(128)],
      ['base N - 1, exponent 2', (BigInt(`0x${N}`) - 1n).toString(16), '2'],
    ];
    for (const [name, base, exponent] of cases) {
      const { theirs, ours } = both(base, exponent, N);
      expect(ours, name).toBe(theirs);
    }
  });

  it('agrees at the exponent lengths where the window widens', () => {
    // The window is 1 bit wide below 18 bits of exponent, then 3, 4, 5 and 6 from 48, 144 and 768 bits.
    for (const bits of [1, 2, 17, 18, 47, 48, 143, 144, 767, 768, 1025]) {
      const exponent = (
        (1n << BigInt(bits - 1)) |
        (BigInt(`0x${randomHex(Math.ceil(bits / 8))}`) % (1n << BigInt(bits - 1)))
      ).toString(16);
      const { theirs, ours } = both(randomHex(384), exponent, N);
      expect(ours, `${bits}-bit exponent`).toBe(theirs);
    }
  });

  it('agrees on a small odd modulus', () => {
    for (const [base, exponent] of [
      ['10', '1f'],
      ['-3', 'ffff'],
      [randomHex(16), randomHex(8)],
    ] as const) {
      const { theirs, ours } = both(base, exponent, 'f4243');
      expect(ours, `${base}^${exponent} mod 1000003`).toBe(theirs);
    }
  });
});
