/*
 * Runs findInCauses with a picker that takes only string codes over chains of Errors and plain
 * objects, to fix which link answers and how deep the walk goes.
 */
import { findInCauses, type CauseLink } from './error_cause';

const stringCode = ({ code }: CauseLink) => (typeof code === 'string' ? code : undefined);

describe('the walk down a failure and its causes', () => {
  // The coded object sits under `levels` Errors: deep(3) puts it at the fourth link, deep(4) at
  // the fifth, which is not read.
  const deep = (levels: number) => {
    let error: unknown = { code: 'ECONNREFUSED' };
    for (let i = 0; i < levels; i++) error = new Error(`level ${i}`, { cause: error });
    return error;
  };

  it.each<[string, unknown, string | undefined]>([
    ['a code on the failure itself', Object.assign(new Error('x'), { code: 'EPIPE' }), 'EPIPE'],
    ['a code in the cause of a cause', deep(2), 'ECONNREFUSED'],
    ['the nearest code wins', { code: 'ENOTFOUND', cause: { code: 'EPIPE' } }, 'ENOTFOUND'],
    ['a link that does not answer is passed over', { code: 7, cause: { code: 'EPIPE' } }, 'EPIPE'],
    ['a plain object from another realm', { cause: { code: 'ETIMEDOUT' } }, 'ETIMEDOUT'],
    ['the fourth link is the last one read', deep(3), 'ECONNREFUSED'],
    ['nothing past the fourth link', deep(4), undefined],
    [
      'a cause that loops on itself ends',
      (() => {
        // No link here has a code, so the depth limit alone ends the walk.
        const e: CauseLink = {};
        e.cause = e;
        return e;
      })(),
      undefined,
    ],
    ['not an object at all', 'ECONNREFUSED', undefined],
    ['null', null, undefined],
  ])('%s', (_name, error, expected) => {
    expect(findInCauses(error, stringCode)).toBe(expected);
  });
});
