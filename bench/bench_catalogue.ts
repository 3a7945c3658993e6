// The benchmarks' made-up catalogue: long-tailed words, 50 channels, a post every ten minutes
// from 2020 on. Seeded, so every run (and the store tests) sees the same catalogue.
import type { Catalogue, Post } from '../server/storage/types';

export function random(seed: number) {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
}

const SYLLABLES = [
  'ba',
  'ko',
  'mi',
  'ra',
  'tu',
  'le',
  'si',
  'no',
  'pa',
  'du',
  'fe',
  'ga',
  'hi',
  'jo',
  'ze',
];
// Three syllables by the index's base-15 digits: no word is the prefix of another, as with
// real words of equal length, so a prefix search matches one word.
export const VOCABULARY = Array.from({ length: 3000 }, (_, i) =>
  [Math.floor(i / 225), Math.floor(i / 15) % 15, i % 15].map((d) => SYLLABLES[d]).join(''),
);

export type WordSource = { word(): string; words(n: number): string };

export function wordSource(seed = 42): WordSource {
  const next = random(seed);
  /** Word i with a long-tailed frequency, as in real titles. */
  const word = () => VOCABULARY[Math.floor(VOCABULARY.length * next() ** 2)]!;
  return { word, words: (n) => Array.from({ length: n }, word).join(' ') };
}

export function benchCatalogue(postCount: number, source: WordSource = wordSource()): Catalogue {
  const { words } = source;
  const channels = Array.from({ length: 50 }, (_, i) => ({
    cid: i + 1,
    categoryName: `Channel ${words(2)}`,
    categoryImage: null,
  }));
  const start = Date.UTC(2020, 0, 1);
  const posts = Array.from({ length: postCount }, (_, i): Post => {
    const at = new Date(start + i * 600_000).toISOString().replace('T', ' ').slice(0, 19);
    return {
      vid: i + 1,
      catId: 1 + (i % channels.length),
      videoTitle: words(5),
      videoUrl: null,
      videoId: `v${String(i).padStart(10, '0')}`,
      videoThumbnail: null,
      videoDuration: '3:20',
      videoDescription: words(30),
      videoType: 'youtube',
      size: null,
      totalViews: i,
      dateTime: at,
    };
  });
  return { channels, posts };
}
