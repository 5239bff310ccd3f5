/**
 * Build plug-in: the identity library proves the password with big-number arithmetic (A = g^a mod N, then S) on its
 * own big integers, 28-bit digits in JS numbers, some 300 ms a step on a slow phone. Its modular exponentiation is
 * replaced by ours on the engine's native big integers (src/api/modPow.ts), as the library itself swaps that method
 * on another platform; the proof, its requests and its checks stay the library's. The library's module is pinned by
 * its text: the build stops should an upgrade change it, and when it no longer meets it.
 */
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const OURS = fileURLToPath(new URL('../src/api/modPow.ts', import.meta.url));
const SRP = 'node_modules/@aws-amplify/auth/dist/esm/providers/cognito/utils/srp/';

interface Replacement {
  /** The module, under the library's password-proof folder. */
  file: string;
  /** The module's text as pinned, by its SHA-256. */
  sha256: string;
  /** What is replaced, found once in the text, and by what; `imports` goes first. */
  from: string;
  to: string;
  imports: string;
}

export const REPLACEMENTS: readonly Replacement[] = [
  {
    // Every module of the proof imports the class from here (the folder's index is not on any import path).
    file: 'BigInteger/BigInteger.mjs',
    sha256: '23b18cb99cd7fed73c86fd8b787483ef39b5d837cf33f34fba06ed4c22d86046',
    from: 'BigInteger.prototype.modPow = bnModPow;',
    to: 'BigInteger.prototype.modPow = nativeModPow(BigInteger);',
    imports: `import { nativeModPow } from ${JSON.stringify(OURS)};\n`,
  },
];

const NAME = 'brevalo-native-mod-pow';
const HERE = import.meta.url;

const replacementFor = (id: string) =>
  REPLACEMENTS.find(({ file }) => id.replaceAll('\\', '/').endsWith(`/${SRP}${file}`));

/** The replaced module's text; throws, naming this plug-in, when the module is no longer the one pinned. */
export function replaced(id: string, code: string): string | null {
  const replacement = replacementFor(id);
  if (!replacement) return null;
  const { sha256, from, to, imports } = replacement;
  if (createHash('sha256').update(code).digest('hex') !== sha256 || code.split(from).length !== 2) {
    throw new Error(`${NAME}: ${id} changed (an upgrade of the identity library?); look again at ${HERE}`);
  }
  return imports + code.replace(from, to);
}

export function nativeModPow(): Plugin {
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
      return { code: text, map: null };
    },
    buildEnd(error) {
      const missing = REPLACEMENTS.filter(({ file }) => !met.has(file)).map(({ file }) => SRP + file);
      if (!error && missing.length > 0) {
        throw new Error(`${NAME}: the build never met ${missing.join(', ')}; look again at ${HERE}`);
      }
    },
  };
}
