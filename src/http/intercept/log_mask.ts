import { JsonCodec, JsonReal } from '@/generated/json/base/json_codec';
import { encodeQuery, type QueryParameters, type QueryValue } from '@/http/request_options';

/** What a masked value reads as in the log. */
export const mask = '***';

/**
 * Parameter and field names whose values never reach the log: credentials, and the personal
 * data of a profile (ID number, phone, e-mail). Compared without regard to case.
 */
const maskedNames = new Set(
  [
    'password',
    'oldPassword',
    'confirm',
    'pwd',
    'confirmPwd',
    'token',
    'accessToken',
    'code',
    'authCode',
    'sfzjh',
    'idCard',
    'mobile',
    'phone',
    'email',
  ].map((n) => n.toLowerCase()),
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

/** Levels and values a masked copy goes through; deeper or further parts are left out as masked. */
const maxMaskDepth = 64;
const maxMaskNodes = 100_000;

type Container = Record<string, unknown> | unknown[];

function isContainer(v: unknown): v is Container {
  if (v === null || typeof v !== 'object' || v instanceof JsonReal) return false;
  return !(typeof FormData !== 'undefined' && v instanceof FormData);
}

/**
 * A copy of a decoded value with the values of masked names replaced, at any depth. It walks
 * with a stack of its own, and stops at a depth and a count, so a hostile tree cannot exhaust
 * the call stack or the time.
 */
export function maskTree(root: unknown): unknown {
  if (!isContainer(root)) return root;
  const copyOf = (v: Container): Container => (Array.isArray(v) ? [] : {});
  const out = copyOf(root);
  const stack: [Container, Container, number][] = [[root, out, 1]];
  let budget = maxMaskNodes;
  while (stack.length > 0) {
    const [from, to, depth] = stack.pop()!;
    const list = Array.isArray(from);
    const keys = list ? from.keys() : Object.keys(from).values();
    for (const k of keys) {
      const item: unknown = (from as Record<string | number, unknown>)[k];
      let v: unknown = item;
      if (--budget < 0) v = mask;
      else if (!list && isMaskedName(k as string) && item !== null && item !== undefined) v = mask;
      else if (isContainer(item)) {
        if (depth >= maxMaskDepth) v = mask;
        else {
          v = copyOf(item);
          stack.push([item, v as Container, depth + 1]);
        }
      }
      (to as Record<string | number, unknown>)[k] = v;
    }
  }
  return out;
}

const namePattern = [...maskedNames].join('|');
// A JSON member ("name": value) and a form or query pair (name=value). The string pattern has
// no overlapping alternatives, so it runs in linear time on any text.
const jsonMember = new RegExp(`("(?:${namePattern})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
const formPair = new RegExp(`((?:^|[?&;\\s])(?:${namePattern})=)([^&;\\s]*)`, 'gi');

/** Text that is not readable JSON (cut off, too deep, a page): masked by its members' names. */
export function maskText(text: string): string {
  return text.replace(jsonMember, (_m, name: string, value: string) => (value === 'null' ? name + value : `${name}"${mask}"`)).replace(
    formPair,
    (_m, name: string, value: string) => (value === '' ? name : name + mask),
  );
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
    out[k] = hidden && v !== null && v !== undefined ? mask : (maskTree(v) as QueryValue);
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
  return LogSecrets.scrub(JsonCodec.encode(maskTree(data)));
}

/** A reply body for the log: masked fields hidden, and every remembered secret scrubbed. */
export function maskedReplyText(body: string): string {
  let text: string;
  try {
    text = JsonCodec.encode(maskTree(JsonCodec.decode(body)));
  } catch {
    // Not JSON, or too deep for the decoder.
    text = maskText(body);
  }
  return LogSecrets.scrub(text);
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
