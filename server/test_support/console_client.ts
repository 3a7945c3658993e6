/*
 * Plays a signed-in browser against a server under test, keeping a session cookie and a form token
 * between requests. Each request sends the cookie held at that moment, and its answer passes
 * through one function that updates both values. A form is therefore normally posted after a get
 * of a page that carries the token.
 */
import { send, type Answer } from './http_client';

// A curator's browser as far as the console's pages need one: its cookie, the form token of
// the last page it drew, and forms posted as a browser posts them.

export type ConsoleClient = {
  get(path: string): Promise<Answer>;
  /** Posts the form with the last page's token unless `_csrf` is given (or null: none). */
  post(
    path: string,
    form: Record<string, string | string[]>,
    token?: string | null,
  ): Promise<Answer>;
  upload(path: string, name: string, file: Buffer, fileName: string): Promise<Answer>;
  readonly cookie: string | null;
  readonly token: string | null;
};

/**
 * Expects the name attribute directly before the value, and the first match on the page is taken.
 */
const TOKEN = /name="_csrf" value="([^"]+)"/;

export function consoleClient(base: string): ConsoleClient {
  let cookie: string | null = null;
  let token: string | null = null;
  const remember = (answer: Answer) => {
    const set = answer.headers['set-cookie']?.find((c) => c.startsWith('console_session='));
    if (set !== undefined) {
      const value = set.split(';')[0]!;
      // An empty value or an expiry at the epoch is the server deleting the cookie, so it is
      // forgotten. Otherwise the attributes are dropped: `console_session=abc; Path=/` is kept as
      // `console_session=abc`.
      cookie = /^console_session=;|Expires=Thu, 01 Jan 1970/.test(set) ? null : value;
    }
    const found = TOKEN.exec(answer.text);
    // An answer without a form, such as a redirect, leaves the earlier token in place for the next
    // post.
    if (found !== null) token = found[1]!;
    return answer;
  };
  const headers = (extra: Record<string, string>) => ({
    ...extra,
    ...(cookie !== null && { cookie }),
  });
  const client: ConsoleClient = {
    async get(path) {
      return remember(await send(base, path, { headers: headers({}) }));
    },
    async post(path, form, given) {
      const used = given === undefined ? token : given;
      // An array becomes a repeated field, so `{ a: ['2', '1'] }` is sent as `a=2&a=1`. The token
      // is spread last and replaces a `_csrf` in the form.
      const body = new URLSearchParams(
        Object.entries({ ...form, ...(used !== null && { _csrf: used }) }).flatMap(
          ([name, value]) => (Array.isArray(value) ? value : [value]).map((one) => [name, one]),
        ),
      );
      return remember(
        await send(base, path, {
          method: 'POST',
          headers: headers({ 'content-type': 'application/x-www-form-urlencoded' }),
          body: body.toString(),
        }),
      );
    },
    async upload(path, name, file, fileName) {
      // The boundary is fixed, so an uploaded file must not contain it.
      const boundary = 'console-test-boundary';
      const part = (head: string, content: Buffer | string) =>
        Buffer.concat([
          Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`),
          Buffer.from(content),
          Buffer.from('\r\n'),
        ]);
      // Joined as buffers, because passing the file through a string could change its bytes. With
      // no token yet, the field is sent empty.
      const body = Buffer.concat([
        part('Content-Disposition: form-data; name="_csrf"', token ?? ''),
        part(
          `Content-Disposition: form-data; name="${name}"; filename="${fileName}"\r\nContent-Type: application/octet-stream`,
          file,
        ),
        Buffer.from(`--${boundary}--\r\n`),
      ]);
      return remember(
        await send(base, path, {
          method: 'POST',
          headers: headers({ 'content-type': `multipart/form-data; boundary=${boundary}` }),
          body,
        }),
      );
    },
    // Getters, because a plain property would stay at the null it was created with.
    get cookie() {
      return cookie;
    },
    get token() {
      return token;
    },
  };
  return client;
}
