/*
 * Checks the time limit of httpGet against a real local server while Jest's fake clock drives the
 * limit. Socket traffic needs real turns of the event loop and the limit needs fake milliseconds,
 * so each case lets the request reach the server first and only then moves the clock.
 */
import { TestServer, answer, hang, hangMidBody, type Handler } from '@/test_support/test_server';
import { realTurn, untilReal, watch } from '@/test_support/real_clock';
import { httpGet, TimeoutError } from '@/platform/http';

const server = new TestServer();

beforeAll(() => server.start(0));
afterAll(() => server.stop());

beforeEach(() => {
  jest.useFakeTimers();
  server.requests.length = 0;
});

afterEach(async () => {
  jest.useRealTimers();
  // Drop the sockets a hanging answer left open.
  await server.stop();
  await server.start();
});

describe('the time limit of a GET', () => {
  it.each<[string, Handler]>([
    ['the connection is taken and never answered', hang],
    ['the answer stops in the middle of its body', hangMidBody],
  ])('gives up exactly at the limit when %s', async (_name, handler) => {
    server.handler = handler;
    const request = watch(httpGet(`${server.url}slow`, { timeoutMs: 10_000 }));
    await untilReal(() => server.requests.length === 1);
    // The fake clock stands still during these real turns, so bytes already sent can arrive
    // without using up the limit.
    for (let turn = 0; turn < 20; turn++) await realTurn();

    // One millisecond short of 10,000 the request must still be open; the last one ends it.
    jest.advanceTimersByTime(9_999);
    for (let turn = 0; turn < 20; turn++) await realTurn();
    expect(request.settled).toBe(false);

    jest.advanceTimersByTime(1);
    await expect(request.promise).rejects.toThrow(TimeoutError);
    await expect(request.promise).rejects.toThrow('No answer from the server within 10 seconds');
  });

  it('leaves no timer behind once a prompt answer has come', async () => {
    server.handler = answer(200, 'done');
    const response = await httpGet(`${server.url}fast`, { timeoutMs: 10_000 });
    expect(Buffer.from(response.body).toString()).toBe('done');
    // A limit timer left uncleared would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
