/*
 * Pins the channel codec's bytes, then the behaviour of the callback channel built on it. The
 * codec rows spell out whole messages, so a changed layout fails even where writer and reader
 * still agree with each other. The later cases send encoded calls through a local channel to the
 * handler installed by `TavuriCallbackApi` and check the encoded replies. The last case puts an
 * `OpenSourceService` behind that channel and follows when its listeners hear a value.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PlatformException, createLocalNativeChannel } from './native-channel';
import { OpenSource } from './open-source';
import { OpenSourceService } from './open-source-service';
import { ON_OPEN_SOURCE_CHANGED_CHANNEL, TavuriCallbackApi } from './tavuri-callback-api';
import { TavuriCallbackApiCodec } from './tavuri-callback-codec';

const codec = TavuriCallbackApiCodec.instance;
/**
 * Holds only for characters below 128, where the character code is also the single UTF-8 byte; "é"
 * would give 0xe9 here, while the channel carries 0xc3 0xa9.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const bytes = (...parts: (number | number[])[]) => Uint8Array.from(parts.flat());
const encode = (value: unknown) => [...(codec.encodeMessage(value) ?? [])];

describe('the channel codec', () => {
  it.each<[string, unknown, number[]]>([
    ['true', true, [1]],
    ['false', false, [2]],
    ['a small integer', 1, [3, 1, 0, 0, 0]],
    ['a negative integer', -2, [3, 0xfe, 0xff, 0xff, 0xff]],
    ['an integer past 32 bits', 2 ** 31, [4, 0, 0, 0, 0x80, 0, 0, 0, 0]],
    ['a bigint', -(2n ** 63n), [4, 0, 0, 0, 0, 0, 0, 0, 0x80]],
    ['a double, aligned to 8', 1.5, [6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f]],
    ['text in UTF-8', 'hé', [7, 3, 0x68, 0xc3, 0xa9]],
    ['bytes', Uint8Array.of(1, 2), [8, 2, 1, 2]],
    ['32-bit integers', Int32Array.of(1), [9, 1, 0, 0, 1, 0, 0, 0]],
    ['64-bit integers', BigInt64Array.of(1n), [10, 1, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0]],
    ['doubles', Float64Array.of(1), [11, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f]],
    ['floats', Float32Array.of(1), [14, 1, 0, 0, 0, 0, 0x80, 0x3f]],
    ['a list with null', ['a', null], [12, 2, 7, 1, 0x61, 0]],
    [
      'a double inside a list, aligned from the start',
      [1.5],
      [12, 1, 6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f],
    ],
    ['a map', new Map([['k', true]]), [13, 1, 7, 1, 0x6b, 1]],
    ['an OpenSource', new OpenSource('S', undefined), [128, 12, 2, 7, 1, 0x53, 0]],
  ])('writes and reads %s', (_name, value, expected) => {
    // Padding counts from the start of the message, not from the value: alone, the double's type
    // byte sits at offset 0 and seven zeros follow; inside the list it sits at offset 2 and five
    // zeros bring the value to offset 8.
    expect(encode(value)).toEqual(expected);
    expect(codec.decodeMessage(Uint8Array.from(expected))).toEqual(value);
  });

  it('writes sizes in one, three or five bytes', () => {
    expect(encode('x'.repeat(253)).slice(0, 2)).toEqual([7, 253]);
    // From 254 on, the first size byte is a marker: 254 announces two little-endian bytes, 255
    // announces four. So 70,000, which is 0x11170, becomes 255, 0x70, 0x11, 0x01, 0x00.
    expect(encode('x'.repeat(254)).slice(0, 4)).toEqual([7, 254, 254, 0]);
    expect(encode('x'.repeat(70_000)).slice(0, 6)).toEqual([7, 255, 0x70, 0x11, 0x01, 0x00]);
  });

  it('reads a large integer as its text and 64-bit integers beyond doubles as bigints', () => {
    expect(codec.decodeMessage(bytes(5, 2, ascii('ff')))).toBe('ff');
    expect(codec.decodeMessage(bytes(4, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x7f))).toBe(
      2n ** 63n - 1n,
    );
  });

  it('reads back what it writes', () => {
    // The double generator leaves safe whole numbers to the integer ones but keeps -0, which
    // `toEqual` tells from 0, so writing it as the integer 0 would fail. Text is built from whole
    // graphemes, since half a surrogate pair has no UTF-8 form to come back from.
    const leaf = fc.oneof(
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.maxSafeInteger(),
      fc.double({ noNaN: true }).filter((n) => !Number.isSafeInteger(n) || Object.is(n, -0)),
      fc.string({ unit: 'grapheme' }),
      fc.uint8Array(),
      fc.float64Array({ noNaN: true }),
    );
    // `leaf` stands first because fast-check leans towards the first choice as nesting deepens,
    // which keeps the recursive values finite.
    const value = fc.letrec((tie) => ({
      node: fc.oneof(
        { depthSize: 'small' },
        leaf,
        fc.array(tie('node')),
        fc.dictionary(fc.string(), tie('node')),
      ),
    })).node;
    fc.assert(
      fc.property(value, (v) => {
        // Plain objects come back as maps, so the expected value is converted at every depth: {a:
        // {b: 1}} becomes a map holding a map. The prototype check also takes objects without a
        // prototype and leaves typed arrays as they are.
        const normalise = (x: unknown): unknown =>
          Array.isArray(x)
            ? x.map(normalise)
            : x !== null &&
                typeof x === 'object' &&
                [Object.prototype, null].includes(Object.getPrototypeOf(x))
              ? new Map(Object.entries(x as object).map(([k, e]) => [k, normalise(e)]))
              : x;
        expect(codec.decodeMessage(codec.encodeMessage(v))).toEqual(normalise(v));
      }),
    );
  });

  it.each<[string, number[]]>([
    ['an unknown type', [99]],
    ['a truncated integer', [3, 1, 0]],
    ['trailing bytes', [1, 1]],
    ['text longer than the message', [7, 9, 0x61]],
    ['a list longer than the message', [12, 255, 0xff, 0xff, 0xff, 0xff]],
    ['invalid UTF-8', [7, 2, 0xc3, 0x28]],
    ['an OpenSource that is not a list', [128, 7, 1, 0x61]],
    ['an OpenSource with a number for source', [128, 12, 2, 3, 1, 0, 0, 0, 0]],
  ])('refuses %s', (_name, message) => {
    // Any throw will do; the rows fix no error type. In [1, 1] the value `true` is complete after
    // one byte and the second is left over; the long list claims 4,294,967,295 items and has none.
    expect(() => codec.decodeMessage(Uint8Array.from(message))).toThrow();
  });
});

describe('TavuriCallbackApi', () => {
  // The arguments travel as a list, of which the handler side reads the first item; null therefore
  // makes the call [null], not an empty message.
  const call = (source: OpenSource | null) => codec.encodeMessage([source]);

  // Each case gets a channel of its own, so no handler outlasts its test, and passing it keeps the
  // default from asking the `nativeChannel` slot.
  function setUp(onOpenSourceChanged: (value: OpenSource) => void | Promise<void>) {
    const channel = createLocalNativeChannel();
    TavuriCallbackApi.setUp({ onOpenSourceChanged }, channel);
    return (message: Uint8Array | null) => channel.deliver(ON_OPEN_SOURCE_CHANGED_CHANNEL, message);
  }

  it('hands the OpenSource to the handler and replies an empty list', async () => {
    const seen: OpenSource[] = [];
    const deliver = setUp((value) => void seen.push(value));
    // Written by hand so that the call does not depend on the encoder: a list of one, type 128,
    // then a list of two holding the 16-byte name and a map of one entry, "k" to the 32-bit
    // integer 7.
    const message = bytes(
      12,
      1,
      128,
      12,
      2,
      7,
      16,
      ascii('CreateCardIntent'),
      13,
      1,
      7,
      1,
      0x6b,
      3,
      7,
      0,
      0,
      0,
    );
    expect([...((await deliver(message)) ?? [])]).toEqual([12, 0]);
    expect(seen).toEqual([new OpenSource('CreateCardIntent', new Map([['k', 7]]))]);
  });

  it('replies a platform error with its own code, message and details', async () => {
    const deliver = setUp(() => {
      // Thrown before any promise exists, whereas the next case rejects one; both end in the same
      // catch, because the handler is called and awaited inside the `try`.
      throw new PlatformException('busy', 'try later', 3);
    });
    expect([...((await deliver(call(new OpenSource('X')))) ?? [])]).toEqual([
      ...[12, 3, 7, 4, ...ascii('busy'), 7, 9, ...ascii('try later'), 3, 3, 0, 0, 0],
    ]);
  });

  it('replies any other error as code "error" with its text form', async () => {
    const deliver = setUp(() => Promise.reject(new Error('nope')));
    const text = 'Error: nope';
    // The final 0 is the null sent for details, which an ordinary error does not supply.
    expect([...((await deliver(call(new OpenSource('X')))) ?? [])]).toEqual([
      ...[12, 3, 7, 5, ...ascii('error'), 7, text.length, ...ascii(text), 0],
    ]);
  });

  it.each<[string, Uint8Array | null]>([
    ['no message', null],
    ['no OpenSource', call(null)],
    ['an argument that is not a list', codec.encodeMessage('CreateCardIntent')],
    ['corrupted bytes', bytes(12, 1, 128, 99)],
  ])('answers a call with %s by an error and changes nothing', async (_name, message) => {
    let calls = 0;
    const deliver = setUp(() => void calls++);
    // The delivery itself must resolve: a bad call is answered with [code, message, details] and
    // does not reject. For [null], the first argument is no `OpenSource`, so the handler is never
    // reached.
    const reply = codec.decodeMessage(await deliver(message)) as unknown[];
    expect(reply).toHaveLength(3);
    expect(reply[0]).toBe('error');
    expect(typeof reply[1]).toBe('string');
    expect(calls).toBe(0);
  });

  it('feeds OpenSourceService, which broadcasts on a later turn and drops values nobody hears', async () => {
    const service = new OpenSourceService();
    const channel = createLocalNativeChannel();
    TavuriCallbackApi.setUp(service, channel);
    // Nobody listens yet, so this value is lost; "early" must appear in neither list below.
    await channel.deliver(ON_OPEN_SOURCE_CHANGED_CHANNEL, call(new OpenSource('early')));
    const a: (string | undefined)[] = [];
    const b: (string | undefined)[] = [];
    service.openSourceStream.listen((v) => a.push(v.source));
    const cancelB = service.openSourceStream.listen((v) => b.push(v.source));
    // The listeners' microtasks are queued while the handler runs, ahead of the steps that
    // complete the reply, so both have run once this await returns.
    await channel.deliver(ON_OPEN_SOURCE_CHANGED_CHANNEL, call(new OpenSource('one')));
    expect([a, b]).toEqual([['one'], ['one']]);
    service.onOpenSourceChanged(new OpenSource('later'));
    // Called directly, the service has only queued the listener; one turn of the microtask queue,
    // awaited next, lets it run.
    expect(a).toEqual(['one']);
    await Promise.resolve();
    expect(a).toEqual(['one', 'later']);
    cancelB();
    service.onOpenSourceChanged(new OpenSource('two'));
    // Comes after "two" was queued for `a` but before its microtask runs: the listener is looked
    // up again at that moment and is gone. `b` had cancelled before the value was sent, so neither
    // list grows.
    service.dispose();
    await Promise.resolve();
    expect([a, b]).toEqual([
      ['one', 'later'],
      ['one', 'later'],
    ]);
  });
});
