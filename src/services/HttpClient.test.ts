// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installAppLanguage, LanguageSetting } from '../core/language';
import { createHttpClient, HttpError, isCancel, requestUrl, type HttpRequest } from './HttpClient';

/**
 * Both are filled in beforeAll, because the port is known only once the server listens; code that
 * runs while the tests are being collected still sees an empty origin.
 */
let server: Server;
let origin = '';

/** Every request is answered with what the server saw, except the special paths. */
beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      // Tests reach the server both under /api and at the bare origin, so the prefix is dropped
      // before a path is matched: /api/status/404 and /status/404 take the same branch.
      const path = url.replace(/^\/api/, '');
      if (path === '/moved') {
        res.writeHead(302, { location: '/landed' });
        res.end();
      } else if (path.startsWith('/status/')) {
        // '/status/' is 8 characters long, so '/status/404' leaves '404' as the status to answer
        // with.
        res.writeHead(Number(path.slice(8)), { 'content-type': 'application/json' });
        res.end(JSON.stringify({ message: 'no' }));
      } else if (path === '/text') {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<p>maintenance</p>');
      } else if (path === '/empty') {
        res.writeHead(204);
        res.end();
      } else if (path === '/silent') {
        // accepts and never answers
      } else {
        res.writeHead(200, { 'content-type': 'application/json', 'x-shop': 'velbrook' });
        // The unstripped url is echoed so a test can see the joined address. Missing headers
        // become null because JSON.stringify would drop an undefined field and toBeNull would
        // fail.
        res.end(
          JSON.stringify({
            method: req.method,
            url,
            type: req.headers['content-type'] ?? null,
            language: req.headers['accept-language'] ?? null,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      }
    });
  });
  // Port 0 lets the system pick a free port; address() has it only once the server is listening,
  // hence the wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // close() alone waits for connections still in use, so whatever is left open is cut first.
  server.closeAllConnections();
  server.close();
});

interface Echo {
  method: string;
  url: string;
  type: string | null;
  language: string | null;
  body: string;
}

/**
 * A function rather than a shared constant, since origin is still empty when the module loads.
 * Accepting every status lets a 302 arrive as a response instead of an HttpError; requestUrl trims
 * the trailing slash of the base.
 */
const client = () => createHttpClient({ baseURL: `${origin}/api/`, validateStatus: () => true });

describe('requestUrl', () => {
  // The last row traced: c is undefined and left out, d is 0 and kept, the space turns into +, and
  // the address already has a ?, so the rest is joined with &.
  it.each([
    ['joins base and path with one slash', { baseURL: 'http://s/a/', url: '/b' }, 'http://s/a/b'],
    ['keeps an absolute address', { baseURL: 'http://s/a', url: 'https://o/x' }, 'https://o/x'],
    ['is the base without a path', { baseURL: 'http://s/a', url: '' }, 'http://s/a'],
    [
      'adds the defined parameters, encoded',
      { url: 'http://s/q?a=1', params: { b: 'x y', c: undefined, d: 0 } },
      'http://s/q?a=1&b=x+y&d=0',
    ],
  ])('%s', (_name, config, url) => {
    expect(requestUrl(config)).toBe(url);
  });
});

describe('HttpClient bodies', () => {
  it.each<[string, unknown, Record<string, string>, (echo: Echo) => void]>([
    [
      'an object goes as JSON',
      { customer_id: '7', ids: [1] },
      {},
      (e) => {
        expect(e.type).toBe('application/json');
        expect(JSON.parse(e.body)).toEqual({ customer_id: '7', ids: [1] });
      },
    ],
    [
      'a text keeps the caller’s type',
      'mobile=98&otp=1',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      (e) => {
        expect(e.type).toBe('application/x-www-form-urlencoded');
        expect(e.body).toBe('mobile=98&otp=1');
      },
    ],
    [
      'no body sends no type',
      undefined,
      { 'Content-Type': 'application/json' },
      (e) => {
        // encodeBody deletes the type when there is no data, even one the caller set.
        expect(e.type).toBeNull();
        expect(e.body).toBe('');
      },
    ],
  ])('%s', async (_name, data, headers, check) => {
    const res = await client().post<Echo>('/echo', data, { headers });
    expect(res.data.method).toBe('POST');
    check(res.data);
  });

  it('sends a form as multipart with its own boundary, whatever type the caller set', async () => {
    const form = new FormData();
    form.append('id', '8');
    form.append('photo', new File([new Uint8Array([1, 2, 3])], 'p.jpg', { type: 'image/jpeg' }), 'p.jpg');
    // encodeBody must drop this JSON type, or the server would get a multipart body without the
    // boundary needed to split it.
    const res = await client().post<Echo>('/echo', form, { headers: { 'Content-Type': 'application/json' } });
    expect(res.data.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(res.data.body).toContain('name="photo"; filename="p.jpg"');
  });
});

describe('HttpClient answers', () => {
  it.each<[string, string, object, unknown]>([
    ['parses JSON', '/status/200', {}, { message: 'no' }],
    ['hands a page that is not JSON over as text', '/text', {}, '<p>maintenance</p>'],
    ['answers an empty body as empty text', '/empty', {}, ''],
    ['leaves JSON as text when asked for text', '/status/200', { responseType: 'text' }, '{"message":"no"}'],
  ])('%s', async (_name, path, config, data) => {
    expect((await client().get(path, config)).data).toEqual(data);
  });

  it('gives the status, the headers and the request it answers', async () => {
    const res = await client().get<Echo>('/echo?x=1');
    expect(res.status).toBe(200);
    expect(res.headers['x-shop']).toBe('velbrook');
    expect(res.data.url).toBe('/api/echo?x=1');
    expect(res.config.method).toBe('GET');
  });

  it.each([
    [404, 'ERR_BAD_REQUEST'],
    [500, 'ERR_BAD_RESPONSE'],
  ])('fails a %i by default, with the response', async (status, code) => {
    const error = await createHttpClient({ baseURL: origin })
      .get(`/status/${status}`)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ code, response: { status, data: { message: 'no' } } });
  });

  it.each(['get', 'post'] as const)(
    'answers a redirect of a %s as it came, without following it',
    async (method) => {
      // The absolute address bypasses baseURL. Had the redirect been followed, /landed would reach
      // the echo branch and give 200 with JSON, so 302 with empty text shows it was not.
      const res = await client()[method](`${origin}/moved`);
      expect(res.status).toBe(302);
      expect(res.data).toBe('');
    },
  );

  it('fails a called-off request as cancelled, and a late one as a time-out', async () => {
    const calledOff = new AbortController();
    const pending = client()
      .get('/silent', { signal: calledOff.signal })
      .catch((e: unknown) => e);
    // request() starts send in a later microtask, so this abort comes first: send finds the signal
    // already aborted and throws before it calls fetch.
    calledOff.abort();
    const cancelled = await pending;
    expect(isCancel(cancelled)).toBe(true);

    // Here the 100 ms timer aborts the fetch while /silent holds the request open. send checks its
    // timedOut flag before the caller's signal, which gives ECONNABORTED and not ERR_CANCELED.
    const late = await client()
      .get('/silent', { timeout: 100 })
      .catch((e: unknown) => e);
    expect(late).toMatchObject({ code: 'ECONNABORTED', message: 'timeout of 100ms exceeded' });
    expect(isCancel(late)).toBe(false);
  });
});

describe('HttpClient interceptors', () => {
  it('runs request interceptors newest first and response interceptors oldest first', async () => {
    const http = client();
    const order: string[] = [];
    http.interceptors.request.use((c) => (order.push('request 1'), c));
    http.interceptors.request.use(async (c) => {
      order.push('request 2');
      c.headers.set('Authorization', 'Bearer t');
      return c;
    });
    http.interceptors.response.use((r) => (order.push('response 1'), r));
    const dropped = http.interceptors.response.use((r) => (order.push('dropped'), r));
    http.interceptors.response.use((r) => (order.push('response 2'), r));
    // Ejecting puts null in the slot instead of removing it, so the ids given out for other
    // handlers stay valid and the loop in request() skips the gap.
    http.interceptors.response.eject(dropped);
    await http.get('/echo');
    expect(order).toEqual(['request 2', 'request 1', 'response 1', 'response 2']);
  });

  it('passes the same request object from the interceptors to the response', async () => {
    const http = client();
    let seen: HttpRequest | null = null;
    http.interceptors.request.use((c) => (seen = c));
    expect((await http.get('/echo')).config).toBe(seen);
  });

  it('skips the older interceptors and the transport when one fails, and hands the failure on', async () => {
    const http = client();
    let olderRan = false;
    http.interceptors.request.use((c) => ((olderRan = true), c));
    // Registered last, so it runs first. Its throw rejects the chain, and then() passes over the
    // older handler and send because neither has a rejection handler.
    http.interceptors.request.use(() => {
      throw new Error('closed');
    });
    const seen: unknown[] = [];
    http.interceptors.response.use(undefined, (e) => {
      seen.push(e);
      // Returning e plainly would turn the failure into a fulfilled answer, and the rejects check
      // below would fail.
      return Promise.reject(e);
    });
    await expect(http.get('/echo')).rejects.toThrow('closed');
    expect(olderRan).toBe(false);
    expect(seen).toHaveLength(1);
  });
});

describe('HttpClient language', () => {
  afterAll(() => installAppLanguage(null));

  it('asks for the language the app shows, unless the call names one', async () => {
    const setting = new LanguageSetting(null, ['ta-IN']);
    installAppLanguage(setting);
    expect((await client().get<Echo>('/x')).data.language).toBe('ta');
    setting.set('en');
    expect((await client().get<Echo>('/x')).data.language).toBe('en');
    // The setting is 'en' by now, so 'ta' can only come from the call's own header.
    const own = await client().get<Echo>('/x', { headers: { 'Accept-Language': 'ta' } });
    expect(own.data.language).toBe('ta');
  });
});
