/*
 * Checks what a `LatestSubject` gives its listeners on subscribing, on each later value, and while
 * listeners come, go or throw. Each test builds its own subject and collects what arrives in a
 * `seen` array, so no state passes from one test to the next. Delivery is synchronous, so `seen`
 * is compared right after `next` or `subscribe`, with nothing awaited.
 */
import { LatestSubject } from './latest_subject';

describe('LatestSubject', () => {
  it('gives nothing before the first value, then each value as it comes', () => {
    const subject = new LatestSubject<number>();
    const seen: number[] = [];
    subject.subscribe((value) => seen.push(value));
    expect(seen).toEqual([]);
    subject.next(1);
    subject.next(2);
    expect(seen).toEqual([1, 2]);
  });

  it.each([
    ['no value yet', [], []],
    ['one value', [7], [7]],
    ['several values: only the latest', [1, 2, 3], [3]],
  ])('a late listener is given the latest value at once: %s', (_, before, expected) => {
    const subject = new LatestSubject<number>();
    for (const value of before) subject.next(value);
    const seen: number[] = [];
    subject.subscribe((value) => seen.push(value));
    expect(seen).toEqual(expected);
  });

  it('keeps a value that is itself falsy or undefined', () => {
    const subject = new LatestSubject<number | undefined>();
    // The subject wraps each value in an object, so its null check tells "nothing sent yet" from
    // "undefined was sent".
    subject.next(undefined);
    const seen: (number | undefined)[] = [];
    subject.subscribe((value) => seen.push(value));
    expect(seen).toEqual([undefined]);
  });

  it('stops giving values to a listener that has unsubscribed, and says who listens', () => {
    const subject = new LatestSubject<string>();
    expect(subject.observed).toBe(false);
    const seen: string[] = [];
    const subscription = subject.subscribe((value) => seen.push(value));
    const other = subject.subscribe(() => {});
    expect(subject.observed).toBe(true);
    subject.next('a');
    subscription.unsubscribe();
    // The second call looks for an entry that is already gone, so `other` keeps its place and
    // `observed` stays true.
    subscription.unsubscribe();
    subject.next('b');
    expect(seen).toEqual(['a']);
    expect(subject.observed).toBe(true);
    other.unsubscribe();
    expect(subject.observed).toBe(false);
  });

  it('gives a value once to a listener added while it is handed out, none to one removed then', () => {
    const subject = new LatestSubject<string>();
    const seen: string[] = [];
    let second = { unsubscribe: () => {} };
    subject.subscribe((value) => {
      seen.push(`first ${value}`);
      // `latest` already holds 'a' here, so the new listener gets it inside `subscribe`, before
      // 'second a'. The loop walks a copy of the list made earlier, which saves it from a second
      // 'a'.
      if (value === 'a') subject.subscribe((inner) => seen.push(`added ${inner}`));
      // The copied list still holds the second entry; its cleared `active` flag is what keeps 'b'
      // from it.
      if (value === 'b') second.unsubscribe();
    });
    second = subject.subscribe((value) => seen.push(`second ${value}`));
    subject.next('a');
    subject.next('b');
    expect(seen).toEqual(['first a', 'added a', 'second a', 'first b', 'added b']);
  });

  it('hands the value to every listener when one throws, and rethrows that error later', () => {
    // The error is rethrown from a `setTimeout`; the faked clock holds it until `runAllTimers`,
    // where the test can catch it.
    jest.useFakeTimers();
    try {
      const subject = new LatestSubject<number>();
      const seen: number[] = [];
      subject.subscribe(() => {
        throw new Error('listener broke');
      });
      subject.subscribe((value) => seen.push(value));
      subject.next(5);
      expect(seen).toEqual([5]);
      expect(() => jest.runAllTimers()).toThrow('listener broke');
    } finally {
      jest.useRealTimers();
    }
  });
});
