// Turns body bytes into text by the charset that Content-Type names, else by the caller's fallback.

export function charsetOf(contentType: string | undefined): string | null {
  if (contentType === undefined) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1] ? match[1].toLowerCase() : null;
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

// Hand-written because not every JavaScript engine the app runs on ships TextDecoder.
function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  const out: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i++]!;
    let cp = 0xfffd;
    if (b0 < 0x80) cp = b0;
    else if (b0 >= 0xc2 && b0 < 0xe0 && i < bytes.length)
      cp = ((b0 & 0x1f) << 6) | (bytes[i++]! & 0x3f);
    else if (b0 >= 0xe0 && b0 < 0xf0 && i + 1 < bytes.length) {
      cp = ((b0 & 0x0f) << 12) | ((bytes[i]! & 0x3f) << 6) | (bytes[i + 1]! & 0x3f);
      i += 2;
    } else if (b0 >= 0xf0 && b0 < 0xf5 && i + 2 < bytes.length) {
      cp =
        ((b0 & 0x07) << 18) |
        ((bytes[i]! & 0x3f) << 12) |
        ((bytes[i + 1]! & 0x3f) << 6) |
        (bytes[i + 2]! & 0x3f);
      i += 3;
    }
    out.push(cp);
  }
  let text = '';
  for (let j = 0; j < out.length; j += 0x8000)
    text += String.fromCodePoint(...out.slice(j, j + 0x8000));
  return text;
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
