/**
 * The platform's standard binary message codec: one type byte per value, little-endian numbers,
 * sizes in 1, 3 or 5 bytes, and numeric lists aligned to their element size from the start of
 * the message. Subclasses add custom types (codes 128 and up).
 */

export class MessageCorruptedError extends Error {
  constructor(detail: string) {
    super(`Message corrupted: ${detail}`);
    this.name = 'MessageCorruptedError';
  }
}

/**
 * These numbers are the wire format itself, shared with the platform side, so none can be
 * renumbered on one side alone.
 */
const enum Type {
  Null = 0,
  True = 1,
  False = 2,
  Int32 = 3,
  Int64 = 4,
  LargeInt = 5,
  Float64 = 6,
  String = 7,
  Uint8List = 8,
  Int32List = 9,
  Int64List = 10,
  Float64List = 11,
  List = 12,
  Map = 13,
  Float32List = 14,
}

/**
 * The bounds of a signed 64-bit integer; the upper one is one smaller in size because zero takes a
 * place on the non-negative side.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A growing byte buffer. `length` counts the bytes written, while `bytes` is usually larger; each
 * put method reserves room first, then writes at `length` and moves it on.
 */
export class WriteBuffer {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  /**
   * Makes room for `extra` more bytes by doubling the capacity until they fit. With 60 bytes
   * written and 100 to come, 160 are needed, so 64 grows past 128 to 256.
   */
  private reserve(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
    // The old view still points at the old array, so writes through it would be lost.
    this.view = new DataView(next.buffer);
  }

  putUint8(value: number): void {
    this.reserve(1);
    this.view.setUint8(this.length, value);
    this.length += 1;
  }
  putUint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }
  putUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }
  putInt32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }
  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }
  /**
   * Aligns before reserving, because the padding itself takes space. After a lone type byte, seven
   * zeros follow and the number starts at offset 8.
   */
  putFloat64(value: number): void {
    this.alignTo(8);
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }
  putBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }
  /**
   * Pads with zeros up to the next multiple of `alignment`, counted from the start of the message
   * and not from the current value. A position already aligned adds nothing.
   */
  alignTo(alignment: number): void {
    const mod = this.length % alignment;
    if (mod !== 0) for (let i = 0; i < alignment - mod; i++) this.putUint8(0);
  }
  /**
   * Copies only the written part, leaving out the spare capacity.
   */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

/**
 * Reads a message from front to back. Every read goes through `take`, which is the one place that
 * checks the bounds and moves the position.
 */
export class ReadBuffer {
  private position = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    // The bytes may be a window into a larger buffer, so offset and length are passed on; without
    // them the view would start at the beginning of that buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }
  /**
   * Claims `count` bytes and returns where they start. The check comes before the move, so a
   * failed read leaves the position as it was.
   */
  private take(count: number): number {
    if (count > this.remaining) throw new MessageCorruptedError('unexpected end');
    const at = this.position;
    this.position += count;
    return at;
  }
  getUint8(): number {
    return this.view.getUint8(this.take(1));
  }
  getUint16(): number {
    return this.view.getUint16(this.take(2), true);
  }
  getUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }
  getInt32(): number {
    return this.view.getInt32(this.take(4), true);
  }
  getInt64(): bigint {
    return this.view.getBigInt64(this.take(8), true);
  }
  getFloat64(): number {
    this.alignTo(8);
    return this.view.getFloat64(this.take(8), true);
  }
  /**
   * Uses `slice` for a copy with a buffer of its own: `readTypedList` views that buffer from
   * offset 0, which would be wrong for a `subarray`.
   */
  getBytes(count: number): Uint8Array {
    const at = this.take(count);
    return this.bytes.slice(at, at + count);
  }
  /**
   * Mirrors the writer's padding. The skipped bytes are not examined, but a message that ends
   * inside the padding is refused.
   */
  alignTo(alignment: number): void {
    const mod = this.position % alignment;
    if (mod !== 0) this.take(alignment - mod);
  }
}

/**
 * With `fatal`, malformed bytes throw instead of turning into replacement characters, and
 * `decodeUtf8` reports that as a corrupted message.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });
const utf8Encoder = new TextEncoder();

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new MessageCorruptedError('invalid UTF-8');
  }
}

/** An integer the codec read: a number when it is exact as one, else a bigint. */
function fromInt64(value: bigint): number | bigint {
  // The conversion may round, but a rounded result is never a safe integer: 2 ** 53 + 1 becomes 2
  // ** 53, fails the test and stays a bigint.
  const asNumber = Number(value);
  return Number.isSafeInteger(asNumber) ? asNumber : value;
}

/**
 * Accepts object literals and objects without a prototype. Class instances fail, so they are
 * refused instead of silently losing their type.
 */
function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export class StandardMessageCodec {
  /** Null stands for no message at all, as on the platform side. */
  encodeMessage(value: unknown): Uint8Array | null {
    // Applies to the outermost value only; a null inside a list or map is written as a type byte.
    if (value === null || value === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, value);
    return buffer.done();
  }

  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null || message.length === 0) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    // One message holds exactly one value: the bytes 1, 1 are `true` followed by one byte too
    // many.
    if (buffer.remaining > 0) throw new MessageCorruptedError('trailing bytes');
    return value;
  }

  /**
   * Sizes up to 253 fit in the first byte, while 254 and 255 announce a 16-bit or 32-bit size. So
   * 253 is written as [253], but 254 as [254, 254, 0].
   */
  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) buffer.putUint8(size);
    else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const value = buffer.getUint8();
    if (value < 254) return value;
    return value === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  /**
   * Writes the type byte, then the content. Items of lists and maps come back through
   * `this.writeValue`, so an override in a subclass also sees nested values.
   */
  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) buffer.putUint8(Type.Null);
    else if (value === true) buffer.putUint8(Type.True);
    else if (value === false) buffer.putUint8(Type.False);
    else if (typeof value === 'number') this.writeNumber(buffer, value);
    else if (typeof value === 'bigint') {
      // `setBigInt64` would wrap a larger value around without an error. A small bigint is written
      // in 64 bits too, and reads back as a number.
      if (value < INT64_MIN || value > INT64_MAX)
        throw new RangeError(`Integer out of 64-bit range: ${value}`);
      buffer.putUint8(Type.Int64);
      buffer.putInt64(value);
    } else if (typeof value === 'string') {
      // The size counts UTF-8 bytes, not characters: 'hé' has two characters but a size of 3.
      const bytes = utf8Encoder.encode(value);
      buffer.putUint8(Type.String);
      this.writeSize(buffer, bytes.length);
      buffer.putBytes(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(Type.Uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) this.writeTypedList(buffer, Type.Int32List, 4, value);
    else if (value instanceof BigInt64Array) this.writeTypedList(buffer, Type.Int64List, 8, value);
    else if (value instanceof Float64Array) this.writeTypedList(buffer, Type.Float64List, 8, value);
    else if (value instanceof Float32Array) this.writeTypedList(buffer, Type.Float32List, 4, value);
    else if (Array.isArray(value)) {
      buffer.putUint8(Type.List);
      this.writeSize(buffer, value.length);
      for (const item of value) this.writeValue(buffer, item);
    } else if (value instanceof Map) {
      buffer.putUint8(Type.Map);
      this.writeSize(buffer, value.size);
      for (const [key, item] of value) {
        this.writeValue(buffer, key);
        this.writeValue(buffer, item);
      }
    } else if (isPlainObject(value)) {
      // Travels as a map with text keys, so the reader gets a `Map` back and not a plain object.
      this.writeValue(buffer, new Map(Object.entries(value)));
    } else {
      throw new TypeError(`Unsupported value for the message codec: ${String(value)}`);
    }
  }

  private writeNumber(buffer: WriteBuffer, value: number): void {
    // Whole numbers use the smallest integer form that fits, so 2 ** 31 needs 64 bits. Negative
    // zero goes as a double, since an integer would lose its sign, and so does a whole number
    // beyond the safe range.
    if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
      if (value >= -0x80000000 && value <= 0x7fffffff) {
        buffer.putUint8(Type.Int32);
        buffer.putInt32(value);
      } else {
        buffer.putUint8(Type.Int64);
        buffer.putInt64(BigInt(value));
      }
    } else {
      buffer.putUint8(Type.Float64);
      buffer.putFloat64(value);
    }
  }

  private writeTypedList(
    buffer: WriteBuffer,
    type: Type,
    elementSize: number,
    list: Int32Array | BigInt64Array | Float64Array | Float32Array,
  ): void {
    buffer.putUint8(type);
    this.writeSize(buffer, list.length);
    // The padding follows the size and is written even for an empty list; `readTypedList` skips it
    // at the same point. An `Int32Array` of one element has two header bytes, then two zeros, then
    // its data at offset 4.
    buffer.alignTo(elementSize);
    // Little-endian element by element, whatever the host's byte order.
    const bytes = new Uint8Array(list.length * elementSize);
    const view = new DataView(bytes.buffer);
    list.forEach((item: number | bigint, i: number) => {
      const at = i * elementSize;
      if (list instanceof Int32Array) view.setInt32(at, item as number, true);
      else if (list instanceof BigInt64Array) view.setBigInt64(at, item as bigint, true);
      else if (list instanceof Float64Array) view.setFloat64(at, item as number, true);
      else view.setFloat32(at, item as number, true);
    });
    buffer.putBytes(bytes);
  }

  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  /**
   * Takes a type byte that has already been read, so a subclass can handle its own codes and pass
   * the rest on to this method.
   */
  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case Type.Null:
        return null;
      case Type.True:
        return true;
      case Type.False:
        return false;
      case Type.Int32:
        return buffer.getInt32();
      case Type.Int64:
        return fromInt64(buffer.getInt64());
      case Type.Float64:
        return buffer.getFloat64();
      // A large integer is handed over as its text, without parsing. The writer above does not
      // produce this type.
      case Type.LargeInt:
      case Type.String:
        return decodeUtf8(buffer.getBytes(this.readSize(buffer)));
      case Type.Uint8List:
        return buffer.getBytes(this.readSize(buffer));
      case Type.Int32List:
        return this.readTypedList(buffer, 4, (view, at) => view.getInt32(at, true), Int32Array);
      case Type.Int64List:
        return this.readTypedList(buffer, 8, (view, at) => view.getBigInt64(at, true), BigInt64Array);
      case Type.Float64List:
        return this.readTypedList(buffer, 8, (view, at) => view.getFloat64(at, true), Float64Array);
      case Type.Float32List:
        return this.readTypedList(buffer, 4, (view, at) => view.getFloat32(at, true), Float32Array);
      case Type.List: {
        const size = this.readSize(buffer);
        // Every item takes at least its type byte, so a size above the remaining bytes cannot be
        // honest. Refusing here avoids a long loop on a false size.
        if (size > buffer.remaining) throw new MessageCorruptedError('list longer than the message');
        const list: unknown[] = [];
        for (let i = 0; i < size; i++) list.push(this.readValue(buffer));
        return list;
      }
      case Type.Map: {
        const size = this.readSize(buffer);
        // The same bound with two bytes per entry, one for the key and one for the value.
        if (size * 2 > buffer.remaining) throw new MessageCorruptedError('map longer than the message');
        const map = new Map<unknown, unknown>();
        // Arguments are evaluated from left to right, so the key is read before its value, as
        // written. For a repeated key the last value wins.
        for (let i = 0; i < size; i++) map.set(this.readValue(buffer), this.readValue(buffer));
        return map;
      }
      default:
        throw new MessageCorruptedError(`unknown type ${type}`);
    }
  }

  private readTypedList<T, L>(
    buffer: ReadBuffer,
    elementSize: number,
    read: (view: DataView, at: number) => T,
    List: { new (length: number): L & { [index: number]: T } },
  ): L {
    const size = this.readSize(buffer);
    buffer.alignTo(elementSize);
    // Checked in bytes before the list is created, so a false size cannot cause a huge allocation.
    if (size * elementSize > buffer.remaining)
      throw new MessageCorruptedError('list longer than the message');
    const bytes = buffer.getBytes(size * elementSize);
    // Reads little-endian through a view instead of laying the typed array over the bytes, which
    // would follow the host's byte order.
    const view = new DataView(bytes.buffer);
    const list = new List(size);
    for (let i = 0; i < size; i++) list[i] = read(view, i * elementSize);
    return list;
  }
}
