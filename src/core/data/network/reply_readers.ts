// Readers of a service reply's JSON; a value of the wrong shape fails the call that read it.
import type { JsonMap } from '@/core/domain/map_readers';
import { replyJson, type HttpReply } from '@/utils/http_manager';

export function objectOf(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what} is not a map`);
  return value as JsonMap;
}

export function listOf(value: unknown, what: string): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value.map((e, i) => objectOf(e, `${what}[${i}]`));
}

export function entityOf(reply: HttpReply): unknown {
  return objectOf(replyJson(reply), 'reply').entity;
}
