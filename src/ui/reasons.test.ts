/*
 * Holds the reason codes listed in the API contract against the French texts that reasonText
 * finds. The contract is read from the working directory, so the tests must run from the project
 * root.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { parse } from 'yaml';
import { reasonText } from './reasons';

const contract = parse(readFileSync(resolve(process.cwd(), 'api/openapi.yaml'), 'utf8')) as {
  components: { schemas: Record<string, { 'x-reason-codes'?: string[] }> };
};

describe('reason texts', () => {
  it.each(['Status', 'SwitchAvailability', 'ExpenseRequest'])(
    'gives every %s reason code of the contract a text',
    (schema) => {
      // A missing schema or list becomes an empty array, which the length check then fails instead
      // of passing with nothing compared.
      const codes = contract.components.schemas[schema]?.['x-reason-codes'] ?? [];
      expect(codes.length).toBeGreaterThan(0);
      expect(codes.filter((code) => !reasonText(code))).toEqual([]);
    },
  );

  it('shows nothing for no code, and nothing for an unknown one, which it logs once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(reasonText(null)).toBeNull();
    expect(reasonText('')).toBeNull();
    expect(reasonText('not_a_known_code')).toBeNull();
    expect(reasonText('not_a_known_code')).toBeNull();
    // The reported codes are kept for the module's lifetime, so this code must not be looked up
    // earlier in this file.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
