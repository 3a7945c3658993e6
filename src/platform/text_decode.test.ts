/*
 * Holds the hand-written UTF-8 decoder to the behaviour of the engine's own TextDecoder. A table
 * of known byte sequences pins exact results, then generated bytes and generated text look for
 * disagreements that the table misses. The run needs an engine that has TextDecoder, since that is
 * the reference.
 */
import * as fc from 'fast-check';

import { decodeUtf8Fallback } from './text_decode';

const reference = (bytes: Uint8Array) => new TextDecoder('utf-8').decode(bytes);

describe('the UTF-8 decoder for engines without TextDecoder', () => {
  it.each([
    ['a two-byte sequence cut short before a letter', [0xc3, 0x41], '\uFFFDA'],
    ['a three-byte sequence cut short before a letter', [0xe2, 0x82, 0x41], '\uFFFDA'],
    ['a four-byte sequence cut short at the end', [0xf0, 0x9f, 0x98], '\uFFFD'],
    ['an overlong slash', [0xc0, 0xaf], '\uFFFD\uFFFD'],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf], '\uFFFD\uFFFD\uFFFD'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\uFFFD\uFFFD\uFFFD'],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], '\uFFFD\uFFFD\uFFFD\uFFFD'],
    ['a lone continuation byte', [0x80, 0x41], '\uFFFDA'],
    ['a leading byte-order mark', [0xef, 0xbb, 0xbf, 0x41], 'A'],
    ['an emoji and an accent', [0xf0, 0x9f, 0x98, 0x80, 0xc3, 0xa9], '😀é'],
  ])('reads %s as TextDecoder does', (_name, bytes, expected) => {
    const input = Uint8Array.from(bytes);
    // The expected text is checked against the reference first, so a mistaken row fails here and
    // isn't blamed on the decoder.
    expect(reference(input)).toBe(expected);
    expect(decodeUtf8Fallback(input)).toBe(expected);
  });

  it('agrees with TextDecoder on any bytes, and never throws', () => {
    // Bytes near the UTF-8 boundaries, so that broken sequences are common.
    const byte = fc.oneof(
      fc.integer({ min: 0, max: 255 }),
      fc.constantFrom(0x41, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc2, 0xdf),
      fc.constantFrom(0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff),
    );
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 40 }), (bytes) => {
        // Values from 0 to 255 fit a byte, so the conversion changes nothing.
        const input = Uint8Array.from(bytes);
        expect(decodeUtf8Fallback(input)).toBe(reference(input));
      }),
      { numRuns: 3000 },
    );
  });

  it('agrees with TextDecoder on well-formed text of every plane', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 60 }), (text) => {
        const input = new TextEncoder().encode(text);
        // Compared with the source text itself, so this round trip doesn't depend on the reference
        // decoder.
        expect(decodeUtf8Fallback(input)).toBe(text);
      }),
    );
  });
});
