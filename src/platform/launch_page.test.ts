import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchLook } from '@/ui/launch_look';
import { Strings } from '@/ui/string';
import { appLogo } from './app_logo.web';

// The page's own launch view is plain markup, out of reach of the app's names and pictures:
// these keep it the same as the one the app draws.
const ROOT = join(__dirname, '..', '..');
const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');

it('names the logo with the app name and shows the very file the app draws in the browser', () => {
  const markup = /<div id="launch-screen">\s*<img src="\/([^"]+)" alt="([^"]*)" \/>/.exec(page);
  expect(markup).not.toBeNull();
  const [, file, alt] = markup!;
  expect(alt).toBe(Strings.appName);
  expect(appLogo.uri).toBe(`/${file}`);
  const shown = readFileSync(join(ROOT, 'public', file!));
  expect(shown.equals(readFileSync(join(ROOT, Strings.myIcon)))).toBe(true);
});

it('paints the logo at the size and on the ground that the app draws it with', () => {
  const rule = (selector: string) => {
    const body = new RegExp(`\\n\\s*${selector} \\{([^}]*)\\}`).exec(page)?.[1];
    if (body === undefined) throw new Error(`the page has no rule for ${selector}`);
    return body;
  };
  expect(rule('#launch-screen')).toContain(`background-color: ${launchLook.background};`);
  const logo = rule('#launch-screen img');
  expect(logo).toContain(`width: ${launchLook.logoSize}px;`);
  expect(logo).toContain(`height: ${launchLook.logoSize}px;`);
});
