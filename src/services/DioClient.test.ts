// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/AppConfig';
import { MemorySecureStore } from '../platform/SecureStore';
import { connectivity } from './Connectivity';
import { defaultHeaders, DioClient, DioException } from './DioClient';
import { SecureKeys, SecureStorageService } from './SecureStorageService';

let server: Server;
/**
 * Filled in `beforeAll`, since the port is known only once the server listens.
 */
let origin = '';
/**
 * Requests in order of arrival, emptied after each test so that `seen[0]` is the current test's
 * first one.
 */
const seen: { url: string; auth?: string; agent?: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ url: req.url ?? '', auth: req.headers.authorization, agent: req.headers['user-agent'] });
    // The tests ask for `/fail`; the client's base URL adds the `/admin/api` part.
    if (req.url === '/admin/api/fail') {
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ status_code: 500, message: 'boom' }));
    } else if (req.url === '/admin/api/html') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html>maintenance</html>');
    } else if (req.url === '/admin/api/silent') {
      // accepts and never answers
    } else {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ status_code: 200, data: [] }));
    }
  });
  // Port 0 lets the system pick a free port, which avoids clashes between test runs.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Drops connections still open, which `close` would otherwise wait for.
  server.closeAllConnections();
  server.close();
});

afterEach(() => {
  // Releases the process-wide instance. Without this the next `client()` would get the old one
  // back, with its old store and time-out.
  DioClient.instance?.dispose();
  DioClient.timeoutMs = 30_000;
  seen.length = 0;
});

function client(store = new MemorySecureStore()) {
  // Must come before the construction, because the client reads its base URL once, while it is
  // being built.
  AppConfig.setShopOrigin(origin);
  return { dio: new DioClient(new SecureStorageService(store)).dio, store };
}

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  // Listens briefly to obtain a real port number, then closes it so that connections to it are
  // refused.
  const closed = createServer();
  await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
  const port = (closed.address() as AddressInfo).port;
  await new Promise<void>((r) => closed.close(() => r()));
  return port;
}

describe('DioClient', () => {
  it('is process-wide: a second construction returns the first instance', () => {
    const first = new DioClient(new SecureStorageService(new MemorySecureStore()));
    expect(new DioClient(new SecureStorageService(new MemorySecureStore()))).toBe(first);
  });

  it('sends its own User-Agent only where the platform lets a page set it', () => {
    // The argument says whether the code runs in a browser; passing it covers both cases under
    // Node.
    expect(defaultHeaders(false)).toEqual({ Accept: 'application/json', 'User-Agent': 'Velbrook/1.0.0' });
    expect(defaultHeaders(true)).toEqual({ Accept: 'application/json' });
  });

  it('delivers a 500 with JSON as a response, not an error', async () => {
    const res = await client().dio.get('/fail');
    // The shared client accepts every status, so a server fault resolves and callers check
    // `status` themselves.
    expect(res.status).toBe(500);
    expect(res.data).toEqual({ status_code: 500, message: 'boom' });
  });

  it('delivers an HTML body as it came', async () => {
    const res = await client().dio.get('/html');
    expect(res.status).toBe(200);
    expect(typeof res.data).toBe('string');
  });

  it("sends the default headers and the stored token, replacing the caller's", async () => {
    const { dio, store } = client();
    await dio.get('/ok');
    expect(seen[0].auth).toBeUndefined();
    expect(seen[0].agent).toBe('Velbrook/1.0.0');
    // The interceptor reads the storage on each request, so the same client picks up a token
    // stored after it was built.
    store.values.set(SecureKeys.authToken, 'tok-123456');
    await dio.get('/ok', { headers: { Authorization: 'Bearer other' } });
    expect(seen[1].auth).toBe('Bearer tok-123456');
  });

  it('sends without the header when the token cannot be read', async () => {
    const store = new MemorySecureStore();
    // The interceptor catches the failed read and lets the request go out without a token.
    store.failReads = true;
    await client(store).dio.get('/ok');
    expect(seen[0].auth).toBeUndefined();
  });

  it('turns a silent server into the request time-out message', async () => {
    // Set before `client()`, since the time-out is fixed at construction; 300 ms keeps the test
    // short.
    DioClient.timeoutMs = 300;
    const error = await client()
      .dio.get('/silent')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DioException);
    expect((error as DioException).message).toBe('Request timeout. Please try again.');
  });

  it('turns a refused connection into the no-connection message', async () => {
    // The absolute address used below bypasses the base URL, so the request misses the test
    // server.
    const port = await closedPort();
    const error = await client()
      .dio.get(`http://127.0.0.1:${port}/x`)
      .catch((e: unknown) => e);
    expect((error as DioException).message).toBe('No internet connection. Please check your network.');
    expect((error as DioException).type).toBe('connectionError');
  });

  it('tells the connectivity line of requests with no answer and of answers, a failure status included', async () => {
    const { dio } = client();
    const port = await closedPort();
    await dio.get(`http://127.0.0.1:${port}/x`).catch(() => undefined);
    expect(connectivity.state).toBe('unreachable');
    // A 500 is still an answer, so it clears the failure recorded on the shared line.
    await dio.get('/fail');
    expect(connectivity.state).toBe('online');
  });
});
