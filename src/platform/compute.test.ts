// The device seam runs here on worklets' own Jest stand-in, which calls the worklet inline;
// what is checked is the seam's side: plain outcomes in, records' data or rebuilt errors out.
import { decodeOffThread } from './compute';
import { failureOf } from './compute_outcome';

describe('decodeOffThread on device', () => {
  it('hands back the decoded plain data', async () => {
    const text = JSON.stringify({ posts: [{ vid: 3, date_time: '2020-01-02T03:04:05Z' }] });
    const data = await decodeOffThread('videoModel', text);
    expect(data.posts[0]).toMatchObject({ vid: 3, postedAt: Date.UTC(2020, 0, 2, 3, 4, 5) });
  });

  it.each([
    ['not JSON', '{', SyntaxError, /not JSON/],
    [
      'a wrong member',
      '{"items":[{"snippet":1}]}',
      TypeError,
      /items\[0\]."snippet" must be an object/,
    ],
  ])(
    'rejects %s with the decoder error of the same kind and text',
    async (_name, text, kind, message) => {
      const failure = await decodeOffThread('detailList', text).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(kind);
      expect(String(failure)).toMatch(message);
    },
  );
});

describe('failureOf', () => {
  it.each([
    ['SyntaxError', SyntaxError],
    ['TypeError', TypeError],
    ['Error', Error],
    ['RangeError', Error],
  ])('rebuilds a %s with its name and text', (name, kind) => {
    const error = failureOf({ name, message: 'bad' });
    expect(error).toBeInstanceOf(kind);
    expect(String(error)).toBe(`${name}: bad`);
  });
});
