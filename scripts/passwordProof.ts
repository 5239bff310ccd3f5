/**
 * Build plug-in: the identity library proves the password with big-number arithmetic (A = g^a mod N, then S) on its
 * own big integers, 28-bit digits in JS numbers, some 300 ms a step on a slow phone. Its modular exponentiation is
 * replaced by ours on the engine's native big integers (src/api/modPow.ts), as the library itself swaps that method
 * on another platform, and the secret pair each proof starts with (a random `a`, A) can be made ahead, while the
 * user types (src/api/secretPair.ts); the proof, its requests and its checks stay the library's. Each module
 * replaced is pinned by its text: the build stops should an upgrade change it, and when it no longer meets it.
 */
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const MOD_POW = fileURLToPath(new URL('../src/api/modPow.ts', import.meta.url));
const SECRET_PAIR = fileURLToPath(new URL('../src/api/secretPair.ts', import.meta.url));
const SRP = 'node_modules/@aws-amplify/auth/dist/esm/providers/cognito/utils/srp/';

interface Replacement {
  /** The module, under the library's password-proof folder. */
  file: string;
  /** The module's text as pinned, by its SHA-256. */
  sha256: string;
  /** Each text replaced, found once in the module, and by what; `imports` goes first. */
  edits: readonly (readonly [from: string, to: string])[];
  imports: string;
}

export const REPLACEMENTS: readonly Replacement[] = [
  {
    // Every module of the proof imports the class from here (the folder's index is not on any import path).
    file: 'BigInteger/BigInteger.mjs',
    sha256: '23b18cb99cd7fed73c86fd8b787483ef39b5d837cf33f34fba06ed4c22d86046',
    edits: [['BigInteger.prototype.modPow = bnModPow;', 'BigInteger.prototype.modPow = nativeModPow(BigInteger);']],
    imports: `import { nativeModPow } from ${JSON.stringify(MOD_POW)};\n`,
  },
  {
    // Each proof starts here: the secret pair (a random `a`, A = g^a mod N) is made by the library's own code as
    // before, ahead of the proof when the sign-in screen asks for it, and taken once.
    file: 'getAuthenticationHelper.mjs',
    sha256: '47bc4895d5383f824b962b61b6b8d5a7185ea651cdfa8e54589bb3e9922d5e73',
    edits: [
      [
        '    const a = generateRandomBigInteger();\n    const A = await calculateA({ a, g, N });\n',
        '    const { a, A } = await secretPairs.take();\n',
      ],
      [
        'export { getAuthenticationHelper };',
        `secretPairs.makeWith(async () => {
    const N = new BigInteger(INIT_N, 16);
    const g = new BigInteger('2', 16);
    const a = generateRandomBigInteger();
    return { a, A: await calculateA({ a, g, N }) };
});
export { getAuthenticationHelper };`,
      ],
    ],
    imports: `import { secretPairs } from ${JSON.stringify(SECRET_PAIR)};\n`,
  },
];

const NAME = 'brevalo-password-proof';
const HERE = import.meta.url;

const replacementFor = (id: string) =>
  REPLACEMENTS.find(({ file }) => id.replaceAll('\\', '/').endsWith(`/${SRP}${file}`));

/** The replaced module's text; throws, naming this plug-in, when the module is no longer the one pinned. */
export function replaced(id: string, code: string): string | null {
  const replacement = replacementFor(id);
  if (!replacement) return null;
  const { sha256, edits, imports } = replacement;
  if (
    createHash('sha256').update(code).digest('hex') !== sha256 ||
    edits.some(([from]) => code.split(from).length !== 2)
  ) {
    throw new Error(`${NAME}: ${id} changed (an upgrade of the identity library?); look again at ${HERE}`);
  }
  return imports + edits.reduce((text, [from, to]) => text.replace(from, () => to), code);
}

export function passwordProof(): Plugin {
  const met = new Set<string>();
  return {
    name: NAME,
    apply: 'build',
    buildStart() {
      met.clear();
    },
    transform(code, id) {
      const text = replaced(id, code);
      if (text === null) return null;
      met.add(replacementFor(id)!.file);
      // The registration of the pair's maker runs when the module loads, whatever the package says of its modules.
      return { code: text, map: null, moduleSideEffects: true };
    },
    buildEnd(error) {
      const missing = REPLACEMENTS.filter(({ file }) => !met.has(file)).map(({ file }) => SRP + file);
      if (!error && missing.length > 0) {
        throw new Error(`${NAME}: the build never met ${missing.join(', ')}; look again at ${HERE}`);
      }
    },
  };
}
