/**
 * The app's API client, the contract and the local backend agree: every client operation is a contract
 * operation of the same name, every contract operation has its client operation, and the local backend answers
 * each of them (with its work, or with 501 saying it does not serve it yet).
 */
import { describe, expect, it } from 'vitest';
import { createApiClient } from '../../src/api/index';
import { loadContract, type ContractOperation } from './contract';
import { MESSAGES } from './http';
import { backend, token, useKeyServer } from './testing';

useKeyServer();

const contract = loadContract();
type AnyOperation = (...args: unknown[]) => Promise<unknown>;

function templateOf(operation: ContractOperation): RegExp {
  const base = operation.atRoot ? '' : '/api/v1';
  const path = operation.path.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{[^}]+\}/g, '[^/]+');
  return new RegExp(`^${base}${path}$`);
}

function matching(method: string, pathname: string) {
  return contract.operations.filter(
    (operation) => operation.method.toUpperCase() === method && templateOf(operation).test(pathname),
  );
}

/** Calls every operation of the client against a recording fetch and names each by the request it made. */
async function clientOperations() {
  const sent: Request[] = [];
  const api = createApiClient('http://api.test', {
    fetch: async (request) => {
      sent.push(request as Request);
      return Response.json({});
    },
  });
  const found: { name: string; method: string; pathname: string }[] = [];
  for (const [resource, operations] of Object.entries(api)) {
    if (typeof operations !== 'object' || operations === null) continue;
    for (const [name, operation] of Object.entries(operations as Record<string, AnyOperation>)) {
      // An operation takes ids first, then an options or body object; try an object first, then an id.
      for (const args of [[{}], [1, {}]] as unknown[][]) {
        sent.length = 0;
        await operation(...args);
        const request = sent[0]!;
        const { pathname } = new URL(request.url);
        // An object where an id belongs leaves its mark in the path: try again with an id.
        if (/%5Bobject|\[object|\/(\/|$)/.test(pathname)) continue;
        found.push({ name: `${resource}.${name}`, method: request.method, pathname });
        break;
      }
    }
  }
  await api.get('/info');
  found.push({ name: 'info', method: sent.at(-1)!.method, pathname: new URL(sent.at(-1)!.url).pathname });
  return found;
}

describe('client, contract and local backend', () => {
  it('names every client operation after the contract operation it calls, and leaves none out', async () => {
    const operations = await clientOperations();
    for (const { name, method, pathname } of operations) {
      const candidates = matching(method, pathname).map((operation) => operation.operationId as string);
      expect(candidates, `${name} → ${method} ${pathname}`).toContain(name);
    }
    const called = new Set(operations.map((operation) => operation.name));
    const missing = contract.operations.map((operation) => operation.operationId).filter((id) => !called.has(id));
    expect(missing, 'contract operations without a client operation').toEqual([]);
  });

  it('routes every contract operation in the local backend, which does its work or says it does not yet', async () => {
    const { app } = backend();
    const bearer = await token('onboarded');
    for (const operation of contract.operations) {
      const path = (operation.atRoot ? '' : '/api/v1') + operation.path.replace(/\{[^}]+\}/g, '1');
      const method = operation.method.toUpperCase();
      const response = await app.request(path, {
        method,
        headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
        body: ['GET', 'DELETE'].includes(method) ? undefined : '{}',
      });
      const body = (await response.json().catch(() => ({}))) as { message?: string };
      const name = `${operation.operationId} (${method} ${path})`;
      expect(response.status, name).not.toBe(405);
      expect(body.message, name).not.toBe(MESSAGES.unknownPath);
      if (response.status === 501) expect(body.message, name).toBe(MESSAGES.notServed(operation.operationId));
    }
  });
});
