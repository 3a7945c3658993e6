// The compute seam in Node (Jest, scripts): decoding runs inline, on the caller's turn.

import { decodeData, type DecodeKind, type DecodedData } from '@wire/decode_fields';
import { getDecodedBy } from './get_then_decode';

/** Nothing to start: decoding runs inline here. */
export function warmDecoder(): void {}

/** Decodes a response text as `kind`; rejects with the decoder's error. */
export async function decodeOffThread<K extends DecodeKind>(
  kind: K,
  text: string,
): Promise<DecodedData[K]> {
  return decodeData(kind, text, true);
}

/** GETs `url` and decodes a 200 answer: here, the GET over node:http and the decoding inline. */
export const getDecoded = getDecodedBy(decodeOffThread);
