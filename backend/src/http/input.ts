import type { FastifyRequest } from 'fastify';

import { badInput } from './errors.js';

/**
 * Readers that turn the unknown body or query of a request into typed values at the edge; each
 * refuses a missing or mistyped value with a 422 that names the field.
 */
export type JsonObject = { readonly [key: string]: unknown };

export function bodyObject(body: unknown): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badInput('The body must be a JSON object');
  }
  return body as JsonObject;
}

export function requiredString(record: JsonObject, name: string): string {
  const value = record[name];
  if (value === undefined || value === null) throw badInput(`${name} is required`);
  if (typeof value !== 'string') throw badInput(`${name} must be a text`);
  return value;
}

export function optionalString(record: JsonObject, name: string): string | undefined {
  const value = record[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badInput(`${name} must be a text`);
  return value;
}

export function optionalBoolean(record: JsonObject, name: string): boolean | undefined {
  const value = record[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badInput(`${name} must be true or false`);
  return value;
}

export function optionalInteger(
  record: JsonObject,
  name: string,
  range: { min: number; max: number },
): number | undefined {
  const value = record[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw badInput(`${name} must be a whole number`);
  }
  if (value < range.min || value > range.max) {
    throw badInput(`${name} must be between ${range.min} and ${range.max}`);
  }
  return value;
}

/** A query value as text; a key given twice counts as its first value. */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const query = request.query as Record<string, string | string[] | undefined>;
  const value = query[name];
  return Array.isArray(value) ? value[0] : value;
}

/** A path id made of decimal digits, or null (an id that cannot exist). */
export function pathId(value: string | undefined): number | null {
  if (!value || !/^\d{1,15}$/.test(value)) return null;
  return Number(value);
}

/** A query value that must be a decimal number within the range; absent gives undefined. */
export function queryNumber(
  request: FastifyRequest,
  name: string,
  range: { min: number; max: number },
): number | undefined {
  const text = queryText(request, name);
  if (text === undefined || text === '') return undefined;
  const value = /^-?\d+(\.\d+)?$/.test(text.trim()) ? Number(text) : NaN;
  if (!Number.isFinite(value)) throw badInput(`${name} must be a number`);
  if (value < range.min || value > range.max) {
    throw badInput(`${name} must be between ${range.min} and ${range.max}`);
  }
  return value;
}

/** A query value that must be a whole number within the range; absent gives the fallback. */
export function queryInteger(
  request: FastifyRequest,
  name: string,
  range: { min: number; max: number; fallback: number },
): number {
  const text = queryText(request, name);
  if (text === undefined || text === '') return range.fallback;
  if (!/^\d{1,9}$/.test(text)) throw badInput(`${name} must be a whole number`);
  const value = Number(text);
  if (value < range.min || value > range.max) {
    throw badInput(`${name} must be between ${range.min} and ${range.max}`);
  }
  return value;
}

/** A query flag written "true" or "false"; absent gives the fallback. */
export function queryFlag(request: FastifyRequest, name: string, fallback: boolean): boolean {
  const text = queryText(request, name);
  if (text === undefined || text === '') return fallback;
  if (text !== 'true' && text !== 'false') throw badInput(`${name} must be true or false`);
  return text === 'true';
}

/** A body that may be absent (treated as an empty record) but is otherwise a JSON object. */
export function optionalBodyObject(body: unknown): JsonObject {
  return body === undefined || body === null ? {} : bodyObject(body);
}

/** A text that must not exceed a length, so that no field fills the database. */
export function boundedString(
  record: JsonObject,
  name: string,
  maxLength: number,
): string | undefined {
  const value = optionalString(record, name);
  if (value !== undefined && value.length > maxLength) {
    throw badInput(`${name} must be at most ${maxLength} characters`);
  }
  return value;
}
