import { isJsonObject, JsonCodec, type JsonValue } from '@/generated/json/base/json_codec';
import { encodeQuery, type QueryParameters, type QueryValue } from '@/http/request_options';

/** What a masked value reads as in the log. */
export const mask = '***';

/** Parameter and field names whose values never reach the log. */
const maskedNames = new Set(
  ['password', 'oldPassword', 'confirm', 'pwd', 'confirmPwd', 'token', 'accessToken', 'code', 'authCode'].map((n) =>
    n.toLowerCase(),
  ),
);

export function isMaskedName(name: string): boolean {
  return maskedNames.has(name.toLowerCase());
}

/**
 * Texts that must never be logged wherever they stand (the current bearer token, recent RSA
 * ciphertexts). Kept in memory only, the newest few.
 */
const secrets: string[] = [];
const maxSecrets = 32;

export class LogSecrets {
  private constructor() {}

  static remember(secret: string): void {
    if (secret.length < 8) return;
    const at = secrets.indexOf(secret);
    if (at >= 0) secrets.splice(at, 1);
    secrets.push(secret);
    if (secrets.length > maxSecrets) secrets.shift();
  }

  /** The text with every remembered secret (also in its URL-encoded forms) replaced. */
  static scrub(text: string): string {
    let out = text;
    for (const s of secrets) {
      for (const form of new Set([s, encodeURIComponent(s), s.replace(/\+/g, ' ')])) {
        if (out.includes(form)) out = out.split(form).join(mask);
      }
    }
    return out;
  }

  static _clear(): void {
    secrets.length = 0;
  }
}

/** A copy of a JSON value with the values of masked names replaced, at any depth. */
export function maskJson(v: JsonValue): JsonValue {
  if (Array.isArray(v)) return v.map(maskJson);
  if (isJsonObject(v)) {
    const out: Record<string, JsonValue> = {};
    for (const [k, item] of Object.entries(v)) out[k] = isMaskedName(k) && item !== null ? mask : maskJson(item);
    return out;
  }
  return v;
}

function maskUnknown(v: unknown): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map(maskUnknown);
  if (typeof FormData !== 'undefined' && v instanceof FormData) return v;
  const out: Record<string, unknown> = {};
  for (const [k, item] of Object.entries(v as Record<string, unknown>)) {
    out[k] = isMaskedName(k) && item !== null && item !== undefined ? mask : maskUnknown(item);
  }
  return out;
}

/**
 * The query with masked values replaced. A DingTalk sign-in carries its authorisation code as
 * `username`, so that one is masked too.
 */
export function maskQuery(query: QueryParameters): QueryParameters {
  const dingTalk = String(query.type ?? '').toLowerCase() === 'dingtalk';
  const out: QueryParameters = {};
  for (const [k, v] of Object.entries(query)) {
    const hidden = isMaskedName(k) || (dingTalk && k === 'username');
    out[k] = hidden && v !== null && v !== undefined ? mask : (maskUnknown(v) as QueryValue);
  }
  return out;
}

export function maskedQueryText(query: QueryParameters): string {
  return LogSecrets.scrub(encodeQuery(maskQuery(query)));
}

/** The text form of a request body with masked fields hidden. */
export function maskedBodyText(data: unknown): string {
  if (data === undefined || data === null) return String(data);
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const names: string[] = [];
    data.forEach((_v, k) => names.push(k));
    return LogSecrets.scrub(`FormData(${names.join(', ')})`);
  }
  if (typeof data === 'string') return maskedReplyText(data);
  return LogSecrets.scrub(JsonCodec.encode(maskUnknown(data)));
}

/** A reply body for the log: JSON with masked fields hidden; other text with secrets scrubbed. */
export function maskedReplyText(body: string): string {
  let decoded: JsonValue;
  try {
    decoded = JsonCodec.decode(body);
  } catch {
    return LogSecrets.scrub(body);
  }
  return LogSecrets.scrub(JsonCodec.encode(maskJson(decoded)));
}

/** Headers for the log, with Authorization (and cookies) masked. */
export function maskedHeaders(headers: Record<string, string>): string {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    const lower = k.toLowerCase();
    out[k] = lower === 'authorization' || lower === 'cookie' ? mask : v;
  }
  return LogSecrets.scrub(JsonCodec.encode(out));
}
