// Turns body bytes into text by the charset that Content-Type names, else by the caller's fallback.

export function charsetOf(contentType: string | undefined): string | null {
  if (contentType === undefined) return null;
  // Takes the name with or without quotes and in any letter case: `text/html; Charset="UTF-8"`
  // yields `utf-8`.
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1] ? match[1].toLowerCase() : null;
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  // Each byte becomes the character of the same number. The bytes are spread as call arguments,
  // whose count engines limit, hence pieces of 32768.
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

function fromCodePoints(points: number[]): string {
  let text = '';
  // The slices hold whole code points, not UTF-16 units, so a cut can't split a surrogate pair.
  for (let j = 0; j < points.length; j += 0x8000) {
    text += String.fromCodePoint(...points.slice(j, j + 0x8000));
  }
  return text;
}

/**
 * UTF-8 as TextDecoder reads it (a leading byte-order mark dropped, each maximal bad
 * subsequence one U+FFFD); hand-written because not every engine the app runs on has one.
 */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  const out: number[] = [];
  let needed = 0;
  let seen = 0;
  let point = 0;
  // The range allowed for the next continuation byte. Some lead bytes narrow it for the byte right
  // after them, which rules out overlong forms, surrogates and values past U+10FFFF; after that
  // byte it returns to 0x80–0xBF.
  let lower = 0x80;
  let upper = 0xbf;
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const byte = bytes[i]!;
    if (needed === 0) {
      i++;
      if (byte < 0x80) out.push(byte);
      else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        point = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        point = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        point = byte & 0x07;
      } else out.push(0xfffd);
      continue;
    }
    // The index is not advanced here: for C3 41 the C3 gives U+FFFD, then 41 is read again as "A".
    // With `needed` back at 0 the next pass does advance, so the loop can't stall.
    if (byte < lower || byte > upper) {
      // The sequence broke off: one replacement for it, and this byte starts afresh.
      needed = seen = point = 0;
      lower = 0x80;
      upper = 0xbf;
      out.push(0xfffd);
      continue;
    }
    i++;
    lower = 0x80;
    upper = 0xbf;
    // Each continuation byte adds six bits: E2 82 AC goes 0x2, 0x82, 0x20AC, the euro sign.
    point = (point << 6) | (byte & 0x3f);
    if (++seen === needed) {
      out.push(point);
      needed = seen = point = 0;
    }
  }
  // Input that ends inside a sequence gets one replacement, however many of its bytes were read.
  if (needed !== 0) out.push(0xfffd);
  return fromCodePoints(out);
}

function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  return decodeUtf8Fallback(bytes);
}

export function decodeText(
  bytes: Uint8Array,
  contentType: string | undefined,
  fallback: 'latin1' | 'utf-8' = 'latin1',
): string {
  const charset = charsetOf(contentType) ?? (fallback === 'utf-8' ? 'utf-8' : null);
  if (
    charset === null ||
    charset === 'iso-8859-1' ||
    charset === 'latin1' ||
    charset === 'latin-1'
  ) {
    // Decoded by hand because TextDecoder treats these labels as windows-1252, which gives other
    // characters for 0x80–0x9F.
    return decodeLatin1(bytes);
  }
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      throw new Error(`Unsupported charset: ${charset}`);
    }
  }
  throw new Error(`Unsupported charset: ${charset}`);
}
