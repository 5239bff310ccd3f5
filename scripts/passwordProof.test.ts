/*
 * Runs the plug-in's text replacement on the identity library's files as installed in
 * node_modules, so an upgrade that alters a pinned module fails here too. The build hooks are
 * called by hand, without a real build.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { passwordProof, REPLACEMENTS, replaced } from './passwordProof';

const SRP = path.resolve(import.meta.dirname, '../node_modules/@aws-amplify/auth/dist/esm/providers/cognito/utils/srp');

describe('the build plug-in that puts our arithmetic in the password proof', () => {
  it.each(REPLACEMENTS.map((replacement) => [replacement.file, replacement] as const))(
    'replaces %s of the installed identity library, and stops the build once its text changes',
    (file, { edits }) => {
      const id = path.join(SRP, file);
      const text = readFileSync(id, 'utf8');
      // `replaced` throws on a hash mismatch, so reaching `toContain` also proves that the pin
      // matches the installed text.
      for (const [, to] of edits) expect(replaced(id, text)).toContain(to);
      // A newline added at the end leaves each edited snippet in place, so only the SHA-256
      // comparison can refuse it.
      for (const changed of [`${text}\n`, text.replace('\n', '\n// a line more\n')]) {
        expect(() => replaced(id, changed)).toThrow(`brevalo-password-proof: ${id} changed`);
      }
    },
  );

  it('leaves every other module alone, and stops a build that never met the ones it replaces', () => {
    expect(replaced(path.join(SRP, 'BigInteger/index.mjs'), 'export {};')).toBeNull();
    const plugin = passwordProof() as unknown as { buildStart(): void; buildEnd(error?: Error): void };
    plugin.buildStart();
    // No `transform` ran after `buildStart`, so every replacement counts as missing.
    expect(() => plugin.buildEnd()).toThrow('brevalo-password-proof: the build never met');
    // A build that failed on its own is left to report its own failure.
    expect(() => plugin.buildEnd(new Error('elsewhere'))).not.toThrow();
  });
});
