/**
 * The backend contract (api/openapi.yaml) as the local backend uses it: the list of operations to route, and
 * JSON Schema validators for their parameters and bodies.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020.js';
import addFormats from 'ajv-formats';
import { parse } from 'yaml';
import type { OperationId } from '../../src/api/types';

export const CONTRACT_PATH = fileURLToPath(new URL('../../api/openapi.yaml', import.meta.url));

const CONTRACT_ID = 'contract';
const METHODS = ['get', 'put', 'post', 'delete', 'patch'] as const;
export type Method = (typeof METHODS)[number];

type Json = Record<string, unknown>;

interface ParameterObject {
  name: string;
  in: 'path' | 'query' | 'header' | 'cookie';
  required?: boolean;
  schema?: Json;
}

export interface ContractOperation {
  operationId: OperationId;
  method: Method;
  /** The contract's path, with `{param}` placeholders. */
  path: string;
  /** True for an operation whose own server is the host root rather than the versioned API. */
  atRoot: boolean;
  /** False for the operations that need no bearer token. */
  secured: boolean;
  /** The include paths the operation serves (`x-includes`). */
  includes: readonly string[];
  /** Coerces the path parameters to their types in place; false when one does not fit its schema. */
  checkPath: ValidateFunction;
  /** Coerces the query parameters in place and checks them; absent when the operation takes none. */
  checkQuery?: ValidateFunction;
  /** Checks the JSON body; absent when the operation takes none. */
  checkBody?: ValidateFunction;
  bodyRequired: boolean;
}

export interface Contract {
  document: Json;
  operations: ContractOperation[];
  /** Validates a value against a schema of the contract addressed by JSON pointer ("#/components/schemas/User"). */
  validator(pointer: string): ValidateFunction;
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function resolvePointer(document: Json, ref: string): unknown {
  if (!ref.startsWith('#/')) throw new Error(`Only local references are supported in the contract, not "${ref}"`);
  return ref
    .slice(2)
    .split('/')
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce<unknown>((node, part) => (isObject(node) ? node[part] : undefined), document);
}

function deref<T>(document: Json, value: unknown): T {
  let node = value;
  while (isObject(node) && typeof node.$ref === 'string') node = resolvePointer(document, node.$ref);
  return node as T;
}

/** A schema that lets Ajv resolve `#/components/...` references against the contract document. */
function rebased(schema: Json): Json {
  return JSON.parse(JSON.stringify(schema).replace(/"\$ref":"#\//g, `"$ref":"${CONTRACT_ID}#/`)) as Json;
}

function newAjv(document: Json, coerceTypes: false | 'array'): Ajv2020 {
  // The contract holds OpenAPI keywords (x-includes, style, ...) next to its schemas.
  // Money "to the cent" is a multiple of 0.01, which floating-point division misses (19.99 / 0.01 ≠ 1999).
  const ajv = new Ajv2020({ allErrors: true, strict: false, coerceTypes, multipleOfPrecision: 6 });
  addFormats(ajv);
  ajv.addSchema(document, CONTRACT_ID);
  return ajv;
}

function parametersSchema(document: Json, parameters: ParameterObject[]): Json {
  const properties: Json = {};
  const required: string[] = [];
  for (const parameter of parameters) {
    properties[parameter.name] = rebased(parameter.schema ?? {});
    if (parameter.required) required.push(parameter.name);
  }
  return { type: 'object', properties, required };
}

const loaded = new Map<string, Contract>();

/** The contract at `path`, read and compiled once per process. */
export function loadContract(path: string = CONTRACT_PATH): Contract {
  let contract = loaded.get(path);
  if (!contract) {
    contract = readContract(path);
    loaded.set(path, contract);
  }
  return contract;
}

function readContract(path: string): Contract {
  const document = parse(readFileSync(path, 'utf8')) as Json;
  const strictAjv = newAjv(document, false);
  const coercingAjv = newAjv(document, 'array');
  const rootSecurity = Array.isArray(document.security) ? document.security : [];
  const operations: ContractOperation[] = [];

  for (const [path, rawItem] of Object.entries(isObject(document.paths) ? document.paths : {})) {
    const pathItem = deref<Json>(document, rawItem);
    const shared = Array.isArray(pathItem.parameters) ? pathItem.parameters : [];
    for (const method of METHODS) {
      const operation = pathItem[method];
      if (!isObject(operation) || typeof operation.operationId !== 'string') continue;
      const own = Array.isArray(operation.parameters) ? operation.parameters : [];
      const parameters = new Map<string, ParameterObject>();
      for (const raw of [...(shared as unknown[]), ...(own as unknown[])]) {
        const parameter = deref<ParameterObject>(document, raw);
        parameters.set(`${parameter.in}:${parameter.name}`, parameter);
      }
      const inPath = [...parameters.values()].filter((parameter) => parameter.in === 'path');
      const inQuery = [...parameters.values()].filter((parameter) => parameter.in === 'query');
      const servers = (operation.servers ?? pathItem.servers) as { url?: string }[] | undefined;
      const security = (operation.security ?? rootSecurity) as unknown[];
      const requestBody = deref<Json | undefined>(document, operation.requestBody);
      const content = isObject(requestBody?.content) ? requestBody.content : undefined;
      const bodySchema = isObject(content?.['application/json']) ? content['application/json'].schema : undefined;

      operations.push({
        operationId: operation.operationId as OperationId,
        method,
        path,
        atRoot: servers?.[0]?.url === '/',
        secured: security.length > 0,
        includes: Array.isArray(operation['x-includes']) ? (operation['x-includes'] as string[]) : [],
        checkPath: coercingAjv.compile(parametersSchema(document, inPath)),
        checkQuery: inQuery.length > 0 ? coercingAjv.compile(parametersSchema(document, inQuery)) : undefined,
        checkBody: isObject(bodySchema) ? strictAjv.compile(rebased(bodySchema)) : undefined,
        bodyRequired: requestBody?.required === true,
      });
    }
  }

  return {
    document,
    operations,
    validator: (pointer) => strictAjv.compile({ $ref: `${CONTRACT_ID}${pointer}` }),
  };
}

/** Field name (dotted, "address.line1") to its French error texts. */
export type FieldErrors = Record<string, string[]>;

function fieldOf(error: ErrorObject): string {
  const path = error.instancePath
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'));
  const params = error.params as Record<string, unknown>;
  if (error.keyword === 'required' && typeof params.missingProperty === 'string') path.push(params.missingProperty);
  if (error.keyword === 'additionalProperties' && typeof params.additionalProperty === 'string') {
    path.push(params.additionalProperty);
  }
  // A key refused by `propertyNames` is named itself.
  if (typeof error.propertyName === 'string') path.push(error.propertyName);
  return path.join('.') || 'body';
}

function frenchText(error: ErrorObject): string | null {
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return 'Ce champ est obligatoire.';
    case 'additionalProperties':
      return 'Ce champ n’est pas accepté.';
    case 'minLength':
      return params.limit === 1
        ? 'Ce champ ne peut pas être vide.'
        : `Ce champ doit compter au moins ${Number(params.limit)} caractères.`;
    case 'maxLength':
      return `Ce champ ne doit pas dépasser ${Number(params.limit)} caractères.`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `La valeur doit être ${error.keyword === 'minimum' ? 'au moins' : 'supérieure à'} ${Number(params.limit)}.`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `La valeur doit être ${error.keyword === 'maximum' ? 'au plus' : 'inférieure à'} ${Number(params.limit)}.`;
    case 'format':
      return params.format === 'email' ? 'L’adresse e-mail n’est pas valide.' : 'Ce champ n’a pas le format attendu.';
    case 'pattern':
      if (error.propertyName !== undefined) return 'Ce champ n’est pas accepté.';
      // The contract's patterns with an "@" are those of e-mail addresses (64 characters before it at most).
      return String(params.pattern).includes('@')
        ? 'L’adresse e-mail n’est pas valide.'
        : 'Ce champ n’a pas le format attendu.';
    case 'enum':
    case 'const':
      return 'Cette valeur n’est pas acceptée.';
    case 'type': {
      const expected = String(params.type);
      if (expected.includes('integer')) return 'La valeur doit être un nombre entier.';
      if (expected.includes('number')) return 'La valeur doit être un nombre.';
      if (expected.includes('string')) return 'La valeur doit être un texte.';
      if (expected.includes('boolean')) return 'La valeur doit être vrai ou faux.';
      if (expected.includes('array')) return 'La valeur doit être une liste.';
      return 'Ce champ n’a pas le format attendu.';
    }
    case 'multipleOf':
      return params.multipleOf === 0.01
        ? 'Le montant doit être exact au centime près.'
        : 'Cette valeur n’est pas acceptée.';
    case 'uniqueItems':
      return 'La liste ne doit pas contenir de doublon.';
    case 'minItems':
      return `La liste doit compter au moins ${Number(params.limit)} élément${Number(params.limit) > 1 ? 's' : ''}.`;
    case 'maxProperties':
      return `Ce champ ne doit pas compter plus de ${Number(params.limit)} entrées.`;
    // anyOf / oneOf / propertyNames only repeat what their branches said.
    case 'anyOf':
    case 'oneOf':
    case 'propertyNames':
      return null;
    default:
      return 'Ce champ n’est pas valide.';
  }
}

/** The failures of one Ajv validation as French field errors, one text per field and cause. */
export function fieldErrors(errors: ErrorObject[] | null | undefined): FieldErrors {
  const result: FieldErrors = {};
  for (const error of errors ?? []) {
    const text = frenchText(error);
    if (text === null) continue;
    const field = fieldOf(error);
    const texts = (result[field] ??= []);
    if (!texts.includes(text)) texts.push(text);
  }
  return result;
}
