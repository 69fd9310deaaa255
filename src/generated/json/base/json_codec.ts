/**
 * JSON as the platform sends it, decoded without losing what plain `JSON.parse` loses:
 * - an integer beyond 2^53 stays exact (a `bigint`; platform ids must never change a digit);
 * - a real written with a whole value ("3.0", "1e2") stays a real (`JsonReal`), so a text
 *   member given 3.0 reads "3.0" and an integer reply given 15.0 is refused.
 * Every other value decodes as `JSON.parse` would give it.
 */
export type JsonValue = null | boolean | string | number | bigint | JsonReal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A real number whose value is whole (3.0); reals with a fraction decode as plain numbers. */
export class JsonReal {
  constructor(readonly value: number) {}
  /**
   * Lets arithmetic and comparisons such as `<` use the number; `===` against a number is still
   * false.
   */
  valueOf(): number {
    return this.value;
  }
  /**
   * Serves `JSON.stringify`, which then writes 3 for 3.0; `encodeInto` handles this class before
   * it looks for `toJSON`.
   */
  toJSON(): number {
    return this.value;
  }
  toString(): string {
    return realText(this.value);
  }
}

/** A real in its shortest decimal form, with ".0" after a whole value. */
export function realText(v: number): string {
  const s = String(v);
  // Text holding a point or an exponent already reads as a real, so only bare digits get the
  // suffix: 3 gives "3.0", 2.5 and 1e+21 stay as they are.
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

export class JsonSyntaxError extends SyntaxError {
  constructor(message: string, readonly position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

/**
 * Leaves out `JsonReal`, which is an object at run time but stands for a number. Other class
 * instances pass, since the test does not look at prototypes.
 */
export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof JsonReal);
}

/** Whole numbers up to 15 digits are always exact doubles; longer ones are checked. */
const fastDigits = 15;

/** Replies nest a few levels; deeper text is hostile and would exhaust the call stack. */
export const maxJsonDepth = 512;

/**
 * Recursive descent over one text. The methods share the cursor `i`: each reader starts on the
 * first character of its value and leaves the cursor just past it. An instance serves one `parse`,
 * as neither cursor nor depth is reset.
 */
class Parser {
  private i = 0;
  private depth = 0;

  constructor(private readonly s: string) {}

  parse(): JsonValue {
    this.ws();
    const v = this.value();
    this.ws();
    // Catches leftovers such as the second value in "{} x", and the 1 in "01", where the number
    // reader stops after the zero.
    if (this.i < this.s.length) this.fail('Unexpected token after the value');
    return v;
  }

  private fail(what: string): never {
    // At the end of the text the specific message gives way to the general one: "1." reports an
    // unexpected end, not an unterminated fraction.
    throw new JsonSyntaxError(this.i >= this.s.length ? 'Unexpected end of JSON input' : what, this.i);
  }

  private ws(): void {
    const s = this.s;
    let i = this.i;
    for (;;) {
      const c = s.charCodeAt(i);
      // Space, line feed, carriage return and tab are all that JSON allows; past the end
      // `charCodeAt` gives NaN, which also ends the loop.
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
    this.i = i;
  }

  private value(): JsonValue {
    const c = this.s.charCodeAt(this.i);
    switch (c) {
      case 123: // {
      case 91: { // [
        // Checked before descending: with 512 containers open, the next bracket fails. A throw
        // leaves `depth` raised, which does no harm because `decode` makes a new parser for each
        // text.
        if (this.depth >= maxJsonDepth) this.fail('Nested too deeply');
        this.depth++;
        const v = c === 123 ? this.object() : this.array();
        this.depth--;
        return v;
      }
      case 34: // "
        return this.string();
      case 116: // t
        return this.word('true', true);
      case 102: // f
        return this.word('false', false);
      case 110: // n
        return this.word('null', null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
        return this.fail('Unexpected token');
    }
  }

  private word<T>(w: string, v: T): T {
    // Compares just the word's length, so for "truex" the word is accepted and the caller then
    // rejects the x.
    if (this.s.startsWith(w, this.i)) {
      this.i += w.length;
      return v;
    }
    return this.fail('Unexpected token');
  }

  private object(): JsonObject {
    const out: JsonObject = {};
    this.i++;
    this.ws();
    if (this.s.charCodeAt(this.i) === 125) {
      this.i++;
      return out;
    }
    for (;;) {
      // Also reached after a comma, which is how a trailing comma as in `{"a":1,}` is refused.
      if (this.s.charCodeAt(this.i) !== 34) this.fail('Expected a key');
      const key = this.string();
      this.ws();
      if (this.s.charCodeAt(this.i) !== 58) this.fail("Expected ':'");
      this.i++;
      this.ws();
      const v = this.value();
      if (key === '__proto__') {
        // An own member, as JSON.parse makes it; never the object's prototype.
        Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
      } else {
        // A repeated key overwrites the earlier value, so the last one wins, as with `JSON.parse`.
        out[key] = v;
      }
      this.ws();
      const c = this.s.charCodeAt(this.i);
      if (c === 44) {
        this.i++;
        this.ws();
        continue;
      }
      if (c === 125) {
        this.i++;
        return out;
      }
      this.fail("Expected ',' or '}'");
    }
  }

  private array(): JsonValue[] {
    const out: JsonValue[] = [];
    this.i++;
    this.ws();
    if (this.s.charCodeAt(this.i) === 93) {
      this.i++;
      return out;
    }
    for (;;) {
      // After a comma a value is required: in `[1,]` this call meets the bracket and fails.
      out.push(this.value());
      this.ws();
      const c = this.s.charCodeAt(this.i);
      if (c === 44) {
        this.i++;
        this.ws();
        continue;
      }
      if (c === 93) {
        this.i++;
        return out;
      }
      this.fail("Expected ',' or ']'");
    }
  }

  /**
   * Expects the cursor on the opening quote. Text without escapes is returned as a single slice;
   * the first backslash switches to the second loop, which builds the result piece by piece.
   */
  private string(): string {
    const s = this.s;
    const start = ++this.i;
    let i = start;
    // Fast path: no escapes.
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 34) {
        this.i = i + 1;
        return s.slice(start, i);
      }
      if (c === 92) break;
      // `c !== c` holds for NaN alone, the code read past the end; `c < 32` is false for NaN, so
      // the end needs its own test.
      if (c < 32 || c !== c) {
        this.i = i;
        if (c !== c) this.fail('Unterminated string');
        this.fail('Bad control character in string');
      }
      i++;
    }
    let out = s.slice(start, i);
    for (;;) {
      const c = s.charCodeAt(i);
      if (Number.isNaN(c)) {
        this.i = i;
        this.fail('Unterminated string');
      }
      if (c === 34) {
        this.i = i + 1;
        return out;
      }
      if (c < 32) {
        this.i = i;
        this.fail('Bad control character in string');
      }
      if (c !== 92) {
        // Copies the whole run up to the next quote, backslash or control character at once; the
        // outer loop then deals with whatever stopped it.
        let j = i + 1;
        while (j < s.length) {
          const d = s.charCodeAt(j);
          if (d === 34 || d === 92 || d < 32) break;
          j++;
        }
        out += s.slice(i, j);
        i = j;
        continue;
      }
      const e = s.charCodeAt(i + 1);
      i += 2;
      switch (e) {
        case 34:
          out += '"';
          break;
        case 92:
          out += '\\';
          break;
        case 47:
          out += '/';
          break;
        case 98:
          out += '\b';
          break;
        case 102:
          out += '\f';
          break;
        case 110:
          out += '\n';
          break;
        case 114:
          out += '\r';
          break;
        case 116:
          out += '\t';
          break;
        case 117: {
          const hex = s.slice(i, i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.i = i;
            this.fail('Bad Unicode escape in string');
          }
          out += String.fromCharCode(parseInt(hex, 16));
          i += 4;
          break;
        }
        default:
          // Points at the character after the backslash; if the text ends there, this equals its
          // length and `fail` reports the unexpected end.
          this.i = i - 1;
          this.fail('Bad escaped character in string');
      }
    }
  }

  /**
   * Scans the JSON number grammar first and converts afterwards, because `Number` alone accepts
   * forms JSON forbids, such as "01" or ".5". A point or an exponent marks the text as real,
   * whatever its value.
   */
  private number(): number | bigint | JsonReal {
    const s = this.s;
    const start = this.i;
    let i = start;
    let real = false;
    if (s.charCodeAt(i) === 45) i++;
    const intStart = i;
    const first = s.charCodeAt(i);
    if (first === 48) {
      i++;
    } else if (first >= 49 && first <= 57) {
      while (isDigit(s.charCodeAt(i))) i++;
    } else {
      this.i = i;
      // Reached only after a minus sign, since `value` otherwise calls this method on a digit.
      this.fail('No number after minus sign');
    }
    const intEnd = i;
    if (s.charCodeAt(i) === 46) {
      real = true;
      i++;
      if (!isDigit(s.charCodeAt(i))) {
        this.i = i;
        this.fail('Unterminated fractional number');
      }
      while (isDigit(s.charCodeAt(i))) i++;
    }
    const e = s.charCodeAt(i);
    if (e === 101 || e === 69) {
      real = true;
      i++;
      const sign = s.charCodeAt(i);
      if (sign === 43 || sign === 45) i++;
      if (!isDigit(s.charCodeAt(i))) {
        this.i = i;
        this.fail('Exponent part is missing a number');
      }
      while (isDigit(s.charCodeAt(i))) i++;
    }
    this.i = i;
    const text = s.slice(start, i);
    if (real) {
      const v = Number(text);
      // "1e2" gives JsonReal(100) and "2.5" the number 2.5. An exponent too large for a double
      // gives Infinity, which is not an integer and stays a plain number.
      return Number.isInteger(v) ? new JsonReal(v) : v;
    }
    // Counts digits without the sign. Fifteen nines are below 2^53, so the conversion is exact.
    if (intEnd - intStart <= fastDigits) return Number(text);
    const v = Number(text);
    // Rounding cannot bring a too large integer back into the safe range: 9007199254740993 becomes
    // ...992, still unsafe, so the text is converted again as a bigint.
    return Number.isSafeInteger(v) ? v : BigInt(text);
  }
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/**
 * Appends pieces to `out` in writing order, recursing for containers; `encode` joins them once at
 * the end.
 */
function encodeInto(v: unknown, out: string[]): void {
  if (v === null || v === undefined) {
    out.push('null');
    return;
  }
  switch (typeof v) {
    case 'string':
      out.push(JSON.stringify(v));
      return;
    case 'number':
      // JSON has no NaN or Infinity. A whole plain number gets no ".0", so 15 and JsonReal(15)
      // stay distinguishable.
      out.push(Number.isFinite(v) ? String(v) : 'null');
      return;
    case 'bigint':
      // Written here unquoted because `JSON.stringify` throws on a bigint.
      out.push(v.toString());
      return;
    case 'boolean':
      out.push(v ? 'true' : 'false');
      return;
    case 'object':
      break;
    default:
      out.push('null');
      return;
  }
  // Has to precede the `toJSON` branch, which would reduce 3.0 to the number 3 and lose the ".0".
  if (v instanceof JsonReal) {
    out.push(Number.isFinite(v.value) ? realText(v.value) : 'null');
    return;
  }
  if (Array.isArray(v)) {
    out.push('[');
    for (let k = 0; k < v.length; k++) {
      if (k > 0) out.push(',');
      const item: unknown = v[k];
      encodeInto(typeof item === 'function' || typeof item === 'symbol' ? null : item, out);
    }
    out.push(']');
    return;
  }
  const withToJson = v as { toJSON?: () => unknown };
  // The spelling counts: the `toJson` of a record is a different method and is not called here.
  if (typeof withToJson.toJSON === 'function') {
    encodeInto(withToJson.toJSON(), out);
    return;
  }
  out.push('{');
  let first = true;
  for (const key of Object.keys(v)) {
    const item = (v as Record<string, unknown>)[key];
    if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
    if (!first) out.push(',');
    // Cleared only once a member is really written, so skipped members leave no stray comma.
    first = false;
    out.push(JSON.stringify(key), ':');
    encodeInto(item, out);
  }
  out.push('}');
}

export class JsonCodec {
  private constructor() {}

  /** Decodes JSON text; throws `JsonSyntaxError` on text that is not JSON. */
  static decode(text: string): JsonValue {
    return new Parser(text).parse();
  }

  /** Encodes as JSON, writing big integers with every digit and whole reals with ".0". */
  static encode(value: unknown): string {
    const out: string[] = [];
    encodeInto(value, out);
    return out.join('');
  }
}
