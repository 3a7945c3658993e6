// One GET whose 200 body is decoded: the same steps wherever they run (worker, device, Node).

import type { DecodeKind, DecodedData } from '@wire/decode_fields';
import { httpGet, type HttpOptions } from '@/platform/http';
import { decodeText } from './text_decode';

/** A GET's status, and its body decoded when the status is 200 (other bodies are not decoded). */
export type DecodedAnswer<T> = { status: number; value: T | null };

export type Decode = <K extends DecodeKind>(kind: K, text: string) => Promise<DecodedData[K]>;

export async function getThenDecode<K extends DecodeKind>(
  kind: K,
  url: string,
  options: HttpOptions,
  decode: Decode,
): Promise<DecodedAnswer<DecodedData[K]>> {
  const response = await httpGet(url, options);
  if (response.status !== 200) return { status: response.status, value: null };
  const text = decodeText(response.body, response.headers['content-type']);
  return { status: 200, value: await decode(kind, text) };
}

/** The seam's `getDecoded` over a given way of decoding. */
export function getDecodedBy(decode: Decode) {
  return <K extends DecodeKind>(
    kind: K,
    url: string,
    options: HttpOptions = {},
  ): Promise<DecodedAnswer<DecodedData[K]>> => getThenDecode(kind, url, options, decode);
}
