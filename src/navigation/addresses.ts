// The browser's address of each screen, and the screen an address names: what a reload, a
// typed address or Forward into the app restores.

/** A screen as its address names it: the ids it reads its data by, never the data itself. */
export type Address =
  | { name: '/home' }
  | { name: 'PostsDetail'; vid: number }
  | { name: 'PostsDetailsNoLimits'; vid: number }
  | { name: 'CategoryByIdPosts'; cid: number }
  | { name: 'VideosSearch'; q: string }
  | { name: 'PrivacyPolicy' }
  | { name: 'ParentsPage' };

const HOME: Address = { name: '/home' };

// As the server takes ids: no sign, no leading zero, no exponent, and safe as a number.
const WHOLE = /^[1-9][0-9]{0,15}$/;

function wholeNumber(text: string): number | null {
  return WHOLE.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

/** A query value as a form sends it ("+" is a space); a malformed escape reads as no value. */
function queryValue(query: string, key: string): string | null {
  for (const member of query.split('&')) {
    const at = member.indexOf('=');
    const name = at < 0 ? member : member.slice(0, at);
    if (name !== key) continue;
    try {
      return decodeURIComponent((at < 0 ? '' : member.slice(at + 1)).replace(/\+/g, ' '));
    } catch {
      return null;
    }
  }
  return null;
}

/** The address of a screen: a path, and for search its text as `q`. */
export function addressPath(address: Address): string {
  switch (address.name) {
    case '/home':
      return '/';
    case 'PostsDetail':
      return `/video/${address.vid}`;
    case 'PostsDetailsNoLimits':
      return `/favorite/${address.vid}`;
    case 'CategoryByIdPosts':
      return `/channel/${address.cid}`;
    case 'VideosSearch':
      return address.q === '' ? '/search' : `/search?q=${encodeURIComponent(address.q)}`;
    case 'PrivacyPolicy':
      return '/privacy';
    case 'ParentsPage':
      return '/parents';
  }
}

/** The screen an address (path, query and fragment as the browser shows them) names; home when none. */
export function addressFromPath(path: string): Address {
  const [beforeFragment = ''] = path.split('#');
  const at = beforeFragment.indexOf('?');
  const pathname = at < 0 ? beforeFragment : beforeFragment.slice(0, at);
  const query = at < 0 ? '' : beforeFragment.slice(at + 1);
  const parts = pathname
    .split('/')
    .filter((part, i, all) => i > 0 && !(part === '' && i === all.length - 1));
  if (parts.length === 1) {
    if (parts[0] === 'search') return { name: 'VideosSearch', q: queryValue(query, 'q') ?? '' };
    if (parts[0] === 'privacy') return { name: 'PrivacyPolicy' };
    if (parts[0] === 'parents') return { name: 'ParentsPage' };
  }
  if (parts.length === 2) {
    const id = wholeNumber(parts[1]!);
    if (id === null) return HOME;
    if (parts[0] === 'video') return { name: 'PostsDetail', vid: id };
    if (parts[0] === 'favorite') return { name: 'PostsDetailsNoLimits', vid: id };
    if (parts[0] === 'channel') return { name: 'CategoryByIdPosts', cid: id };
  }
  return HOME;
}
