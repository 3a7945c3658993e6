/*
 * Reads public/index.html as text, picks out the launch view's image tag and style rules with
 * regular expressions, and compares them with the app's name, logo address, icon bytes and theme
 * colour.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Strings } from '@/ui/string';
import { kDarkTheme } from '@/ui/theme';
import { appLogo } from './app_logo.web';

// The page's own launch view is plain markup, out of reach of the app's names and pictures:
// these keep it the same as the one the app draws.
const ROOT = join(__dirname, '..', '..');
const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');

it('names the logo with the app name and shows the very file the app draws in the browser', () => {
  // Depends on the markup's order: the image comes first in the div, with src before alt, or
  // nothing matches.
  const markup = /<div id="launch-screen">\s*<img src="\/([^"]+)" alt="([^"]*)" \/>/.exec(page);
  expect(markup).not.toBeNull();
  const [, file, alt] = markup!;
  expect(alt).toBe(Strings.appName);
  expect(appLogo.uri).toBe(`/${file}`);
  const shown = readFileSync(join(ROOT, 'public', file!));
  expect(shown.equals(readFileSync(join(ROOT, Strings.myIcon)))).toBe(true);
});

it("draws its own launch view and the app's with the same rules, on the ground of the app's theme", () => {
  // Comments are stripped first, or their text would be taken into the next rule's selectors.
  const style = /<style[^>]*>([\s\S]*?)<\/style>/.exec(page)![1]!.replace(/\/\*[\s\S]*?\*\//g, '');
  const rules = [...style.matchAll(/([^{}]+)\{([^}]*)\}/g)].map(([, selectors, body]) => ({
    selectors: selectors!.split(',').map((selector) => selector.trim()),
    body: body!,
  }));
  // One rule must list both selectors; two separate rules with equal bodies would not count.
  const forBoth = (page: string, app: string) =>
    rules.filter((rule) => rule.selectors.includes(page) && rule.selectors.includes(app));
  const [view] = forBoth('#launch-screen', '.launch-view');
  expect(view?.body).toContain(`background-color: ${kDarkTheme.colors.launchBackground};`);
  expect(forBoth('#launch-screen img', '.launch-view img')).toHaveLength(1);
});
