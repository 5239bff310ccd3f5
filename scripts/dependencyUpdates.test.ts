/**
 * The dependency update configuration (renovate.json) against the project: its rules name dependencies the
 * project has, each hold keeps what is installed and is explained in docs/dependencies.md, and the Capacitor
 * runtime moves as one, so that an update past a hold, by hand or by the bot, fails here with its reason.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { satisfies } from 'compare-versions';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

interface Rule {
  description?: string;
  matchPackageNames?: string[];
  allowedVersions?: string;
}
const rules = (JSON.parse(read('renovate.json')) as { packageRules: Rule[] }).packageRules;

interface Manifest {
  engines: { node: string };
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
  optionalDependencies: Record<string, string>;
}
const manifest = JSON.parse(read('package.json')) as Manifest;
const declared = Object.keys({
  ...manifest.dependencies,
  ...manifest.devDependencies,
  ...manifest.optionalDependencies,
});
const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, { version?: string }> };
const installed = (name: string) => lock.packages[`node_modules/${name}`]?.version;

/** The Node lines the project runs on: those of `engines` and of .nvmrc, as versions. */
const nodeVersions = () => [...(manifest.engines.node.match(/\d+\.\d+\.\d+/g) ?? []), `${read('.nvmrc').trim()}.0.0`];

describe('the dependency update configuration', () => {
  it('names only dependencies the project has', () => {
    for (const name of rules.flatMap((rule) => rule.matchPackageNames ?? [])) {
      if (name === 'node') continue;
      const matches = name.endsWith('/**')
        ? declared.filter((dependency) => dependency.startsWith(name.slice(0, -2)))
        : declared.filter((dependency) => dependency === name);
      expect(matches, `${name} in renovate.json`).not.toHaveLength(0);
    }
  });

  it('holds each held dependency where it is, with its reason in docs/dependencies.md', () => {
    const holds = rules.filter((rule) => rule.allowedVersions);
    expect(holds.length).toBeGreaterThan(0);
    const reasons = read('docs/dependencies.md');
    for (const { matchPackageNames = [], allowedVersions = '' } of holds) {
      for (const name of matchPackageNames) {
        const versions = name === 'node' ? nodeVersions() : [installed(name) ?? `${name} not installed`];
        for (const version of versions) {
          expect(satisfies(version, allowedVersions), `${name} ${version} within its hold ${allowedVersions}`).toBe(
            true,
          );
        }
        if (name !== 'node') expect(reasons, `the reason ${name} is held`).toContain(`\`${name}\``);
      }
    }
  });

  it('moves the Capacitor runtime as one: core, cli, android and ios on one minor version', () => {
    const versions = ['core', 'cli', 'android', 'ios'].map(
      (part) => `@capacitor/${part} ${installed(`@capacitor/${part}`)}`,
    );
    const minors = new Set(versions.map((entry) => entry.split(' ')[1]?.split('.').slice(0, 2).join('.')));
    expect(minors.size, `${versions.join(', ')} (core's hold lifts when the others catch up)`).toBe(1);
  });
});
