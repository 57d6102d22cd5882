/** The one text every short read fails with, whatever was being read. */
export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

export class NotEnoughBytesError extends Error {
  constructor() {
    super(NOT_ENOUGH_BYTES);
    this.name = 'NotEnoughBytesError';
  }
}

/** Growable byte buffer for encoding. */
export class ByteWriter {
  /**
   * Capacity and content are kept apart: only the first `len` bytes have been written, and the
   * rest is spare room that `result` leaves out.
   */
  private buf = new Uint8Array(64);
  private len = 0;

  /**
   * Must run before each write, since it may replace `buf`. Capacity doubles until the write fits:
   * with 60 bytes held and 100 more wanted, 64 becomes 128, still short of 160, then 256.
   */
  private ensure(extra: number): void {
    if (this.len + extra <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.len + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.len));
    this.buf = next;
  }

  byte(b: number): void {
    // A Uint8Array keeps only the low 8 bits of what is assigned, so without this check 256 would
    // be stored as 0.
    if (!Number.isInteger(b) || b < 0 || b > 255) throw new RangeError(`Not a byte: ${b}`);
    this.ensure(1);
    this.buf[this.len++] = b;
  }

  bytes(bs: Uint8Array): void {
    this.ensure(bs.length);
    this.buf.set(bs, this.len);
    this.len += bs.length;
  }

  /** Unsigned LEB128 of a non-negative bigint. */
  varUint(value: bigint): void {
    if (value < 0n) throw new RangeError('varUint of a negative value');
    let v = value;
    // The loop tests at the end so that zero still writes one byte. The lowest 7 bits go first,
    // and 0x80 marks that more follow: 300 gives 0xac (44 with the mark), then 0x02.
    do {
      let b = Number(v & 0x7fn);
      v >>= 7n;
      if (v > 0n) b |= 0x80;
      this.byte(b);
    } while (v > 0n);
  }

  /** Small unsigned count (lengths), kept in the number domain for speed. */
  count(n: number): void {
    if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`Not a count: ${n}`);
    let v = n;
    // Remainder and division replace shifts because bitwise operators cut a number to 32 bits,
    // which would lose the upper part of a large count.
    while (v >= 0x80) {
      this.byte((v % 0x80) | 0x80);
      v = Math.floor(v / 0x80);
    }
    this.byte(v);
  }

  float64(x: number): void {
    this.ensure(8);
    // The final `false` selects big-endian, matching `ByteReader.float64`. The view is made after
    // `ensure`, so it covers the buffer now in use.
    new DataView(this.buf.buffer, this.buf.byteOffset + this.len, 8).setFloat64(0, x, false);
    this.len += 8;
  }

  result(): Uint8Array {
    // `slice` copies, so later writes cannot change an array already handed out.
    return this.buf.slice(0, this.len);
  }
}

/** Bounds-checked reader: every read past the end fails with `NOT_ENOUGH_BYTES`. */
export class ByteReader {
  private pos = 0;
  constructor(private readonly buf: Uint8Array) {}

  get remaining(): number {
    return this.buf.length - this.pos;
  }

  byte(): number {
    // Indexing past the end of a typed array gives undefined, which is the bounds check here. The
    // position moves only after a successful read.
    const b = this.buf[this.pos];
    if (b === undefined) throw new NotEnoughBytesError();
    this.pos++;
    return b;
  }

  bytes(n: number): Uint8Array {
    if (n > this.remaining) throw new NotEnoughBytesError();
    // This is a view on the input's memory, not a copy: a change to either shows in the other.
    const out = this.buf.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  varUint(): bigint {
    let result = 0n;
    let shift = 0n;
    for (;;) {
      const b = this.byte();
      // Each group lands 7 bits above the one before: 0xac 0x02 gives 44, then 2 << 7 = 256,
      // together 300.
      result |= BigInt(b & 0x7f) << shift;
      if ((b & 0x80) === 0) return result;
      shift += 7n;
    }
  }

  count(): number {
    let result = 0;
    let scale = 1;
    for (;;) {
      const b = this.byte();
      // Multiplying by `scale` avoids the 32-bit limit of shifts. The range is checked after each
      // group, so a damaged length fails before it is used.
      result += (b & 0x7f) * scale;
      if (!Number.isSafeInteger(result)) throw new Error('Stored length is out of range');
      if ((b & 0x80) === 0) return result;
      scale *= 0x80;
    }
  }

  float64(): number {
    const bs = this.bytes(8);
    // `bs` is a view into a larger buffer, so its own offset has to be passed on; offset 0 would
    // read the start of the whole input.
    return new DataView(bs.buffer, bs.byteOffset, 8).getFloat64(0, false);
  }
}

/**
 * UTF-8 by hand: Hermes has no dependable TextDecoder, and the stored bytes must read back the same on
 * every platform. Lone surrogates are written as U+FFFD, as TextEncoder does.
 */
export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      // Past the end of the text `charCodeAt` gives NaN, both comparisons fail, and a high
      // surrogate in last place becomes U+FFFD.
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        // Joins the pair into one code point: 0xd83d and 0xde00 give 0x10000 + 0xf400 + 0x200 =
        // 0x1f600. The extra `i++` skips the low half.
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        c = 0xfffd;
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      c = 0xfffd;
    }
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 0x3f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
  return Uint8Array.from(out);
}

/** Strict decoding: malformed bytes mean a damaged value, which must not read as some other text. */
export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  const bad = (): never => {
    throw new Error('Stored text is not valid UTF-8');
  };
  // Gives the 6 payload bits of a continuation byte. A cut-off sequence and a byte not of the form
  // 10xxxxxx both fail.
  const cont = (k: number): number => {
    const b = bytes[k];
    if (b === undefined || (b & 0xc0) !== 0x80) bad();
    return (b as number) & 0x3f;
  };
  const parts: string[] = [];
  while (i < bytes.length) {
    const b = bytes[i] as number;
    let c: number;
    if (b < 0x80) {
      c = b;
      i += 1;
    } else if ((b & 0xe0) === 0xc0) {
      c = ((b & 0x1f) << 6) | cont(i + 1);
      // Refuses overlong forms: 0xc0 0x80 would give 0, which belongs in a single byte. The longer
      // branches check their own minimum likewise.
      if (c < 0x80) bad();
      i += 2;
    } else if ((b & 0xf0) === 0xe0) {
      c = ((b & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      // Surrogates are refused too, which fits `utf8Encode`, as it never writes them.
      if (c < 0x800 || (c >= 0xd800 && c <= 0xdfff)) bad();
      i += 3;
    } else if ((b & 0xf8) === 0xf0) {
      c = ((b & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      if (c < 0x10000 || c > 0x10ffff) bad();
      i += 4;
    } else {
      return bad();
    }
    out += String.fromCodePoint(c);
    if (out.length > 4096) {
      parts.push(out);
      out = '';
    }
  }
  parts.push(out);
  return parts.join('');
}
