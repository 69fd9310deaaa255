/*
 * Turns a decoded JSON reply into a typed envelope of status, message and data. The status and
 * message are checked first, then the data is converted by the type the caller passes: scalar
 * tokens have their own rules here, and other types go to `JsonConvert`. A value of the wrong kind
 * throws `JsonConvertError`, whereas a missing or null status or message stays null.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '@/generated/json/base/json_codec';
import { JsonConvert, ScalarToken, type ReplyType } from '@/generated/json/base/json_convert_content';
import { JsonConvertError, kindName, textOf } from '@/generated/json/base/json_field';

/** The envelope of every reply: `status` 200 means success; `data` is in the type the call named. */
export class BaseResultEntity<T> {
  constructor(
    public status: number | null = null,
    public message: string | null = null,
    public data: T | null = null,
  ) {}

  /** Fills an envelope from a decoded reply; `data` only when the reply has that key. */
  static fromJson<T>(json: JsonObject, type?: ReplyType<T> | null): BaseResultEntity<T> {
    const out = new BaseResultEntity<T>();
    // Own keys count, inherited ones do not. Without a status the field stays null, which is not
    // 200, so the envelope does not read as a success.
    const status = Object.hasOwn(json, 'status') ? json.status : null;
    if (status !== null && status !== undefined) {
      if (typeof status !== 'number' || !Number.isInteger(status)) {
        throw new JsonConvertError(`status: ${kindName(status)} cannot be read as an integer`);
      }
      out.status = status;
    }
    const message = Object.hasOwn(json, 'message') ? json.message : null;
    if (message !== null && message !== undefined) {
      if (typeof message !== 'string') throw new JsonConvertError(`message: ${kindName(message)} cannot be read as a text`);
      out.message = message;
    }
    if (Object.hasOwn(json, 'data')) out.data = BaseResultEntity._generateOBJ(json.data ?? null, type);
    return out;
  }

  /** Converts the value of "data" into the requested type. */
  static _generateOBJ<T>(value: JsonValue, type?: ReplyType<T> | null): T | null {
    if (type instanceof ScalarToken) {
      switch (type.kind) {
        case 'string':
          return value === null ? null : (textOf(value) as T);
        case 'map':
          if (value === null || isJsonObject(value)) return value as T | null;
          throw new JsonConvertError(`data: ${kindName(value)} cannot be read as an object`);
        // 3 passes and 3.5 is refused. A bigint has its own message because it is an integer, yet
        // cannot be held exactly as a number.
        case 'int':
          if (value === null) return null;
          if (typeof value === 'number' && Number.isInteger(value)) return value as T;
          if (typeof value === 'bigint') throw new JsonConvertError('data: an integer beyond the exact range of a number');
          throw new JsonConvertError(`data: ${kindName(value)} cannot be read as an integer`);
      }
    }
    // Reached for a missing type as well, which leaves the choice of conversion to `JsonConvert`.
    return JsonConvert.fromJsonAsT(value, type);
  }
}
