// Android's org.json, as libcore ships it (JSONTokener, JSONObject(String),
// JSONArray(String)): more lenient than JSON.parse. It reads the first value
// and ignores what follows; takes unquoted names and strings, single quotes,
// "=" or "=>" between name and value, ";" between members, comments (/* */,
// // and #), hex and octal integers, and a missing array element as null. A
// number that is not finite cannot go into an object.

export class JSONException extends Error {}

type JsonValue = null | boolean | number | string | JsonValue[] | { [name: string]: JsonValue };

/**
 * Characters that end an unquoted name or value. Line breaks are tested separately in readLiteral,
 * and quotes are not in the set, so it's reads as one literal.
 */
const LITERAL_END = '{}[]/\\:,=;# \t\f';

/**
 * All methods move one shared cursor, pos, and leave it just past what they consumed. A caller
 * that has read one character too far steps back with pos-- before handing over.
 */
class Tokener {
  private pos = 0;

  constructor(private readonly text: string) {}

  private error(message: string): JSONException {
    return new JSONException(`${message} at character ${this.pos} of ${this.text}`);
  }

  /**
   * Dispatches on the first significant character. Brackets and quotes stay consumed, so their
   * readers start inside the value; anything else is put back because it is part of the literal. A
   * stray } or : also lands in readLiteral, which finds an empty literal and throws.
   */
  nextValue(): JsonValue {
    const c = this.nextClean();
    switch (c) {
      case null:
        throw this.error('End of input');
      case '{':
        return this.readObject();
      case '[':
        return this.readArray();
      case "'":
      case '"':
        return this.nextString(c);
      default:
        this.pos--;
        return this.readLiteral();
    }
  }

  /** The next character that is no white space and not in a comment, or null at the end. */
  private nextClean(): string | null {
    while (this.pos < this.text.length) {
      const c = this.text[this.pos++]!;
      if (c === '\t' || c === ' ' || c === '\n' || c === '\r') continue;
      if (c === '/' && this.pos < this.text.length) {
        const peek = this.text[this.pos];
        if (peek === '*') {
          const end = this.text.indexOf('*/', this.pos + 1);
          if (end === -1) throw this.error('Unterminated comment');
          this.pos = end + 2;
          continue;
        }
        if (peek === '/') {
          this.pos++;
          this.skipToEndOfLine();
          continue;
        }
        return c;
      }
      if (c === '#') {
        this.skipToEndOfLine();
        continue;
      }
      return c;
    }
    return null;
  }

  /**
   * Steps past one line-break character. After \r\n the \n remains, which nextClean then skips as
   * white space.
   */
  private skipToEndOfLine(): void {
    for (; this.pos < this.text.length; this.pos++) {
      const c = this.text[this.pos];
      if (c === '\r' || c === '\n') {
        this.pos++;
        break;
      }
    }
  }

  /**
   * Expects the opening quote to be consumed. start marks the raw run not yet copied: for a\tb the
   * escape flushes "a" plus a tab, start moves behind the escape, and the closing quote adds "b".
   */
  private nextString(quote: string): string {
    let out = '';
    let start = this.pos;
    while (this.pos < this.text.length) {
      const c = this.text[this.pos++]!;
      if (c === quote) return out + this.text.slice(start, this.pos - 1);
      if (c === '\\') {
        // Without this check readEscape would read beyond the end of the text.
        if (this.pos === this.text.length) throw this.error('Unterminated escape sequence');
        out += this.text.slice(start, this.pos - 1) + this.readEscape();
        start = this.pos;
      }
    }
    throw this.error('Unterminated string');
  }

  private readEscape(): string {
    const escaped = this.text[this.pos++]!;
    switch (escaped) {
      case 'u': {
        if (this.pos + 4 > this.text.length) throw this.error('Unterminated escape sequence');
        const hex = this.text.slice(this.pos, this.pos + 4);
        this.pos += 4;
        // The pattern admits a sign among the four characters: +041 gives "A", and -001 is masked
        // to U+FFFF.
        if (!/^[+-]?[0-9a-fA-F]+$/.test(hex)) throw this.error(`Invalid escape sequence: ${hex}`);
        return String.fromCharCode(parseInt(hex, 16) & 0xffff);
      }
      case 't':
        return '\t';
      case 'b':
        return '\b';
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 'f':
        return '\f';
      default:
        // Covers the quotes, backslash and slash, and also unknown escapes: \q becomes q.
        return escaped;
    }
  }

  /**
   * Tries the keywords in any case, then an integer, then a double, and otherwise keeps the text.
   * So 0x1F is 31, 010 is 8, 09 fails as octal and becomes 9 through javaDouble, and 1e3 becomes
   * 1000 the same way.
   */
  private readLiteral(): JsonValue {
    const start = this.pos;
    while (this.pos < this.text.length && !'\r\n'.includes(this.text[this.pos]!) && !LITERAL_END.includes(this.text[this.pos]!)) this.pos++;
    const literal = this.text.slice(start, this.pos);
    if (literal.length === 0) throw this.error('Expected literal value');
    const lower = literal.toLowerCase();
    if (lower === 'null') return null;
    if (lower === 'true') return true;
    if (lower === 'false') return false;
    if (!literal.includes('.')) {
      const integral = javaLong(literal);
      if (integral !== null) return integral;
    }
    const floating = javaDouble(literal);
    // Needs ?? rather than ||, since 0 and NaN are valid results and must not fall back to the
    // text.
    return floating ?? literal;
  }

  private readObject(): { [name: string]: JsonValue } {
    const result: { [name: string]: JsonValue } = {};
    const first = this.nextClean();
    if (first === '}') return result;
    // At the end of the text nextClean consumed nothing, so there is nothing to put back;
    // nextValue then throws.
    if (first !== null) this.pos--;
    for (;;) {
      // Names go through the same reader as values, so an unquoted 1 or true is not a string and
      // throws, while "1" in quotes passes. After a trailing comma the } is read here as an empty
      // literal and throws too, unlike in readArray.
      const name = this.nextValue();
      if (typeof name !== 'string') throw this.error(name === null ? 'Names must be strings, but null is of type org.json.JSONObject$1' : `Names must be strings, but ${String(name)} is not`);
      const separator = this.nextClean();
      if (separator !== ':' && separator !== '=') throw this.error(`Expected ':' after ${name}`);
      if (this.text[this.pos] === '>') this.pos++;
      const value = this.nextValue();
      // JSONObject.put: JSON.checkDouble
      if (typeof value === 'number' && !Number.isFinite(value)) throw new JSONException(`Forbidden numeric value: ${value}`);
      // Defining the property makes a name such as __proto__ an ordinary member instead of setting
      // the prototype. A repeated name replaces the earlier value.
      Object.defineProperty(result, name, { value, enumerable: true, writable: true, configurable: true });
      switch (this.nextClean()) {
        case '}':
          return result;
        case ';':
        case ',':
          continue;
        default:
          throw this.error('Unterminated object');
      }
    }
  }

  private readArray(): JsonValue[] {
    const result: JsonValue[] = [];
    // Tells [] from [1,], which gives 1 and null; [,] gives two nulls. It needs no reset, because
    // a ] straight after a value returns without consulting it.
    let trailingSeparator = false;
    for (;;) {
      switch (this.nextClean()) {
        case null:
          throw this.error('Unterminated array');
        case ']':
          if (trailingSeparator) result.push(null);
          return result;
        case ',':
        case ';':
          // a separator with no value before it stands for null
          result.push(null);
          trailingSeparator = true;
          continue;
        default:
          this.pos--;
      }
      result.push(this.nextValue());
      switch (this.nextClean()) {
        case ']':
          return result;
        case ',':
        case ';':
          trailingSeparator = true;
          continue;
        default:
          throw this.error('Unterminated array');
      }
    }
  }
}

const LONG_MIN = -(2n ** 63n);
const LONG_MAX = 2n ** 63n - 1n;

/** Long.parseLong of a literal, hex after "0x", octal after a leading "0"; null where Java throws. */
function javaLong(literal: string): number | null {
  let digits = literal;
  let radix = 10;
  if (/^0[xX]/.test(digits)) {
    digits = digits.slice(2);
    // A sign is accepted behind the prefix but not before it: 0x-1F is -31, while -0x1F ends up as
    // text.
    radix = 16;
  } else if (digits.startsWith('0') && digits.length > 1) {
    digits = digits.slice(1);
    radix = 8;
  }
  const valid = { 8: /^[+-]?[0-7]+$/, 10: /^[+-]?[0-9]+$/, 16: /^[+-]?[0-9a-fA-F]+$/ }[radix]!;
  if (!valid.test(digits)) return null;
  const negative = digits.startsWith('-');
  // Summed as BigInt so that the range check is exact. The final conversion to number rounds
  // magnitudes above 2^53 that a number cannot hold, and a literal beyond the long range returns
  // null and is read as a double.
  const magnitude = [...digits.replace(/^[+-]/, '')].reduce((sum, d) => sum * BigInt(radix) + BigInt(parseInt(d, radix)), 0n);
  const value = negative ? -magnitude : magnitude;
  return value < LONG_MIN || value > LONG_MAX ? null : Number(value);
}

/** Double.valueOf of a literal (decimal, with an exponent or a float suffix, NaN, Infinity); null where Java throws. */
function javaDouble(literal: string): number | null {
  const text = literal.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const special = /^([+-]?)(NaN|Infinity)$/.exec(text);
  if (special) return special[2] === 'NaN' ? NaN : special[1] === '-' ? -Infinity : Infinity;
  // Number alone is too generous: it would take an empty text as 0 and 0b1 as 1. The suffix must
  // go before the conversion, as Number("1.5f") is NaN.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?[fFdD]?$/.test(text)) return null;
  return Number(text.replace(/[fFdD]$/, ''));
}

/** new JSONObject(text): the first value of the text, which must be an object. */
export function jsonObject(text: string): { [name: string]: JsonValue } {
  const value = new Tokener(text).nextValue();
  // typeof is "object" for null and arrays as well, hence the separate tests. parseJson in
  // capacitor_http.ts catches this exception and tries jsonArray next.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new JSONException(`Value ${String(value)} cannot be converted to JSONObject`);
  return value;
}

/** new JSONArray(text): the first value of the text, which must be an array. */
export function jsonArray(text: string): JsonValue[] {
  const value = new Tokener(text).nextValue();
  if (!Array.isArray(value)) throw new JSONException(`Value ${String(value)} cannot be converted to JSONArray`);
  return value;
}
