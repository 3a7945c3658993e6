// Decoding a 10,000-post page into records, against a bare JSON.parse of the same text, in one run.

import { videoModelFromJson } from '../src/data/model/videoModel';
import { postPageText } from './decode_fixture';

const ROUNDS = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const text = postPageText(10_000);
let sink = 0;
const parse = (): void => {
  sink += (JSON.parse(text) as { posts: unknown[] }).posts.length;
};
const decode = (): void => {
  sink += videoModelFromJson(text).posts.length;
};

for (let i = 0; i < 3; i++) {
  parse();
  decode();
}
const parseTimes: number[] = [];
const decodeTimes: number[] = [];
// Interleaved, so that a noisy neighbour slows both alike.
for (let i = 0; i < ROUNDS; i++) {
  parseTimes.push(time(parse));
  decodeTimes.push(time(decode));
}

const parseMs = median(parseTimes);
const decodeMs = median(decodeTimes);
// Every run must have read the whole page, or the figures measure nothing.
if (sink !== 10_000 * 2 * (3 + ROUNDS)) throw new Error(`read ${sink} posts`);
console.log(`page: 10000 posts, ${(text.length / 1e6).toFixed(2)} MB of JSON`);
console.log(`JSON.parse (median of ${ROUNDS}): ${parseMs.toFixed(1)} ms`);
console.log(`decode into records (median of ${ROUNDS}): ${decodeMs.toFixed(1)} ms`);
console.log(`ratio: ${(decodeMs / parseMs).toFixed(2)}`);
