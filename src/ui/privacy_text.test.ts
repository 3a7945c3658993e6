/*
 * Builds the policy with a made-up name and address and checks its layout, where the two values
 * are spliced in, and the statements parents rely on. The layout tests cut the text up with
 * `sections`, so they depend on the exact number of line breaks between blocks.
 */
import { buildPrivacy } from './privacy_text';
import { Strings } from './string';

/**
 * A name that the fixed prose doesn't contain, so each match found is a spliced one.
 */
const NAME = 'Zq-App';
const MAIL = 'privacy@zq.example';
const text = buildPrivacy(NAME, MAIL);

// Sections are apart by two empty lines, paragraphs by one.
function sections(privacy: string): string[][] {
  // The closing break goes first, or the last section would gain an empty paragraph. Three line
  // breaks are split before two, since cutting at two first would leave a stray one at the start
  // of the next heading.
  return privacy
    .replace(/\n\n$/, '')
    .split('\n\n\n')
    .map((section) => section.split('\n\n'));
}

describe('the privacy text', () => {
  it('starts with its heading and ends with an empty line', () => {
    expect(text.startsWith('Privacy Policy\n\n')).toBe(true);
    expect(text.endsWith(MAIL + '.\n\n')).toBe(true);
    expect(text).not.toMatch(/\n{4}/);
  });

  it('has the four headings with 7, 1, 1 and 1 paragraphs, extra space before the 2nd and last', () => {
    const [first, middle, last] = sections(text);
    expect(sections(text)).toHaveLength(3);
    expect(first![0]).toBe('Privacy Policy');
    expect(first!.slice(1)).toHaveLength(7);
    // Even positions hold headings, which are compared word for word; odd ones hold paragraphs,
    // where only their presence counts.
    expect(middle!.map((block, i) => (i % 2 === 0 ? block : 'paragraph'))).toEqual([
      'Advertising Banner Privacy Policy',
      'paragraph',
      '3rd Party Content Privacy Policy',
      'paragraph',
    ]);
    expect(last![0]).toBe('Contact us');
    expect(last!.slice(1)).toHaveLength(1);
    // A line that opens with a space would mean that the name meant to stand before it is missing.
    expect(
      text
        .split('\n')
        .filter((line) => line !== '')
        .every((line) => !line.startsWith(' ')),
    ).toBe(true);
  });

  it('splices the app name seven times, where each paragraph calls for it, and the address once', () => {
    const [first, middle, last] = sections(text);
    const paragraphs = [...first!.slice(1), middle![1]!, middle![3]!, last![1]!];
    // Splitting at the name gives one piece more than there are names, hence the minus 1. The ten
    // counts add up to seven.
    const names = paragraphs.map((p) => p.split(NAME).length - 1);
    expect(names).toEqual([1, 1, 1, 1, 0, 0, 1, 1, 1, 0]);
    // These open with the name.
    expect([2, 3, 7, 8].map((i) => paragraphs[i]!.startsWith(NAME))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(text.split(MAIL)).toHaveLength(2);
    expect(last![1]!.endsWith(' ' + MAIL + '.')).toBe(true);
  });

  it("is the app's text with its own name and address", () => {
    // `childDirected` is left at its default here, so the app's own text includes the ad
    // statement.
    expect(Strings.privacy).toBe(buildPrivacy(Strings.appName, Strings.emailDev));
    expect(buildPrivacy('Other', MAIL)).not.toContain(NAME);
  });
});

describe('what the privacy text says about the child', () => {
  it.each([
    ['what the app keeps', /favourite videos, the parents' settings .* each day's watching time/],
    [
      'what the history keeps, and for how long',
      /what was watched on each of the last 30 days \(each video's title, channel and minutes; older days are deleted\)/,
    ],
    [
      'that the server learns none of the choices',
      /never learns which channels are switched off, which videos are hidden or what was watched/,
    ],
    ['that it stays on the device', /keeps it on the device only/],
    ['that no account exists', /There is no account: none can be made, and none exists\./],
    [
      'that ads are requested as child-directed',
      /Every ad request is marked as directed at children/,
    ],
  ])('says %s', (_what, pattern) => {
    expect(text).toMatch(pattern);
  });

  it('claims child-directed ads only when the build asks for them', () => {
    expect(buildPrivacy(NAME, MAIL, false)).not.toMatch(/directed at children/);
    // The ad sentence sits inside a paragraph, so leaving it out must not change the number of
    // blocks.
    expect(buildPrivacy(NAME, MAIL, false).split('\n\n')).toHaveLength(text.split('\n\n').length);
  });
});
