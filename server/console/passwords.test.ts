/** @jest-environment node */
import { hashPassword, passwordMatches, passwordProblem } from './passwords';

describe('a new password', () => {
  it.each([
    ['a long uncommon phrase', 'octopus paints reefs', null],
    ['twelve characters exactly', 'kq8#Lm2!pZ4w', null],
    ['twelve letters counted as the eye sees them', 'ĉŝĝĥĵŭĉŝĝĥĵŭ', null],
    ['eleven characters', 'kq8#Lm2!pZ4', 'at least 12 characters'],
    ['a common password', 'qwerty123456', 'list of common passwords'],
    ['a common password in capitals', 'QWERTY123456', 'list of common passwords'],
    ['two that differ', ['octopus paints reefs', 'octopus paints reef'], 'differ'],
  ])('%s', (_name, given, problem) => {
    // A single string serves as both the password and its repetition; only the row with an array
    // gives two texts, which differ by their last letter.
    const [password, repeated] = Array.isArray(given) ? given : [given, given];
    const found = passwordProblem(password!, repeated!);
    // Null in the table means the password is accepted; otherwise the text is a fragment of the
    // message.
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

describe('password hashes', () => {
  it('are argon2id, salted, and match only their password', async () => {
    const [a, b] = await Promise.all([
      hashPassword('octopus paints reefs'),
      hashPassword('octopus paints reefs'),
    ]);
    expect(a).toMatch(/^\$argon2id\$/);
    // Each hash has its own random salt, so equal passwords give different strings and only verify
    // can compare them.
    expect(a).not.toBe(b);
    expect(await passwordMatches(a, 'octopus paints reefs')).toBe(true);
    expect(await passwordMatches(a, 'octopus paints reef')).toBe(false);
    // With no stored hash the answer is false, though a verification still runs against a
    // placeholder hash.
    expect(await passwordMatches(null, 'octopus paints reefs')).toBe(false);
  });
});
