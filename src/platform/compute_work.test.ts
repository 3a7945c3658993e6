// The worker's side of the web build's seam, run here over the Node HTTP seam against a real
// server: what crosses back is plain data, and the main thread's rebuild of a failure is the
// error the main-thread path gives.
import { ConnectionError, TimeoutError } from '@/platform/http';
import { TestServer, answer, hang } from '@/test_support/test_server';
import { settle } from './compute_outcome';
import { answerRequest } from './compute_work';

const server = new TestServer();
const page = JSON.stringify({
  posts: [{ vid: 3, video_title: 'Otters', date_time: '2020-01-02 03:04:05' }],
});

beforeAll(() => server.start(0));
afterAll(() => server.stop());

describe('a GET sent by the decoding worker', () => {
  it('sends one request and hands back the status with the decoded plain data', async () => {
    server.handler = answer(200, page);
    // Emptied first, so that the list checked below holds this test's GET and nothing sent before
    // it.
    server.requests.length = 0;
    const reply = await answerRequest({ id: 7, kind: 'videoModel', url: `${server.url}api/x` });
    expect(server.requests).toEqual(['/api/x']);
    expect(reply.id).toBe(7);
    // The outer value is the status with its body, the inner one the decoded body, where
    // video_title has become videoTitle.
    expect(reply.outcome).toMatchObject({
      ok: true,
      value: { status: 200, value: { posts: [{ vid: 3, videoTitle: 'Otters' }] } },
    });
  });

  it('does not decode an answer other than 200', async () => {
    // This body is not JSON, so decoding it would end in a SyntaxError; an ok outcome with a null
    // value shows that the status was looked at first.
    server.handler = answer(503, '<html>maintenance</html>', 'text/html');
    const reply = await answerRequest({ id: 1, kind: 'videoModel', url: server.url });
    expect(reply.outcome).toEqual({ ok: true, value: { status: 503, value: null } });
  });

  it.each<[string, () => void | Promise<void>, number | undefined, unknown, RegExp]>([
    [
      'a body that is not JSON',
      () => void (server.handler = answer(200, '{')),
      undefined,
      SyntaxError,
      /^SyntaxError: /,
    ],
    [
      'no answer within the limit',
      () => void (server.handler = hang),
      50,
      TimeoutError,
      /^TimeoutError: No answer from the server within 0.05 seconds$/,
    ],
  ])(
    'crosses %s back as a failure that is rebuilt as it was',
    async (_name, arrange, timeoutMs, kind, text) => {
      await arrange();
      const reply = await answerRequest({ id: 2, kind: 'videoModel', url: server.url, timeoutMs });
      expect(reply.outcome.ok).toBe(false);
      // settle throws for a failed outcome, and the catch turns the error into a value to check.
      // The limit goes in again because the reply carries just a name and a message: 50 ms gives
      // the 0.05 seconds in the text.
      const rebuilt = (() => {
        try {
          return settle(reply.outcome, timeoutMs);
        } catch (error) {
          return error;
        }
      })();
      expect(rebuilt).toBeInstanceOf(kind);
      expect(String(rebuilt)).toMatch(text);
    },
  );

  it('crosses a refused connection back as a connection failure', async () => {
    await server.stop();
    try {
      const reply = await answerRequest({ id: 3, kind: 'videoModel', url: server.url });
      expect(reply.outcome).toMatchObject({ ok: false, name: 'ConnectionError' });
      // No limit is needed here, as a ConnectionError is rebuilt from its message alone.
      expect(() => settle(reply.outcome)).toThrow(ConnectionError);
    } finally {
      // Runs even when an expectation fails, so that afterAll has a started server to stop.
      await server.start();
    }
  });
});

describe('a text decoded by the worker', () => {
  it('hands back the decoded data, or the decoder failure by name', async () => {
    // Without a url the request skips HTTP, and the value is the decoded data itself, with no
    // status around it.
    expect((await answerRequest({ id: 4, kind: 'videoModel', text: page })).outcome).toMatchObject({
      ok: true,
      value: { posts: [{ vid: 3 }] },
    });
    expect((await answerRequest({ id: 5, kind: 'videoModel', text: '{' })).outcome).toMatchObject({
      ok: false,
      name: 'SyntaxError',
    });
  });
});
