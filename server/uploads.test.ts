// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from './auth';
import { DEMO_CUSTOMER } from './seed';
import { startTestServer, type TestServer } from './testing';

/**
 * One server, database and token serve all the tests here, so each refusal is judged against the
 * customer row read just before it, not against the seeded values.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer({ seed: { productCount: 3, schemeCount: 2 } });
  token = issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp');
});
afterAll(() => s.close());

const B = 'vbBoundary42';
/**
 * Builds one text part with the CRLF line ends multipart needs. Text passed as `headers` must end
 * in its own CRLF, because the blank line that opens the value follows directly. The closing
 * boundary is left to the caller, which lets a case omit it.
 */
const part = (name: string, value: string, headers = '') =>
  `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n${headers}\r\n${value}\r\n`;
/**
 * `deep(2)` gives `[[]]`. The text is well-formed JSON, and at 3,000 levels only 6,000 characters,
 * below the 8 KB field limit and the 64 KB body limit, so its depth is what gets tested, not its
 * syntax or size.
 */
const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
const customer = () => s.ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(DEMO_CUSTOMER.id);

describe('multipart forms that cannot be read', () => {
  // The cut at 60 characters falls inside the part's header, in the middle of the field name. The
  // 20,000-character address passes the 8 KB `fieldSize`, so it arrives truncated and becomes a
  // 422 naming the field; 60 fields pass the limit of 40 and give 413.
  it.each<[string, string, string, number]>([
    ['no boundary', 'multipart/form-data', part('first_name', 'X') + `--${B}--\r\n`, 400],
    ['a body cut short', `multipart/form-data; boundary=${B}`, part('first_name', 'X').slice(0, 60), 400],
    [
      'no closing boundary',
      `multipart/form-data; boundary=${B}`,
      part('id', '1') + part('first_name', 'X'),
      400,
    ],
    [
      'a JSON part nested 3,000 deep',
      `multipart/form-data; boundary=${B}`,
      part('first_name', deep(3000), 'Content-Type: application/json\r\n') + `--${B}--\r\n`,
      400,
    ],
    [
      'a prototype field name',
      `multipart/form-data; boundary=${B}`,
      part('__proto__', 'x') + `--${B}--\r\n`,
      400,
    ],
    [
      'a field longer than a form field may be',
      `multipart/form-data; boundary=${B}`,
      part('id', '1') + part('address', 'a'.repeat(20_000)) + `--${B}--\r\n`,
      422,
    ],
    [
      'too many fields',
      `multipart/form-data; boundary=${B}`,
      Array.from({ length: 60 }, (_, i) => part(`f${i}`, 'x')).join('') + `--${B}--\r\n`,
      413,
    ],
  ])('answers %s with an envelope and stores nothing', async (_name, contentType, payload, status) => {
    const before = customer();
    const res = await s.app.inject({
      method: 'POST',
      url: '/admin/api/updateprofile',
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ status_code: String(status), success: false });
    expect(customer()).toEqual(before);
  });

  // Covers the nesting both as the whole body and inside a named field. Only the 4xx range is
  // fixed, since what matters is that depth never turns into a server error.
  it('answers a JSON body nested 3,000 deep with a 4xx envelope', async () => {
    for (const payload of [deep(3000), `{"first_name":${deep(3000)},"id":"1"}`]) {
      const res = await s.app.inject({
        method: 'POST',
        url: '/admin/api/updateprofile',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload,
      });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.statusCode).toBeLessThan(500);
      expect(res.json()).toMatchObject({ success: false });
    }
  });

  // Uses the same `part` builder as the refused forms, which shows that their refusals come from
  // the fault put in and not from the way the bodies are built.
  it('still reads a whole form', async () => {
    const payload =
      part('id', String(DEMO_CUSTOMER.id)) +
      part('first_name', 'Karthi') +
      part('last_name', 'S') +
      `--${B}--\r\n`;
    const res = await s.app.inject({
      method: 'POST',
      url: '/admin/api/updateprofile',
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${B}` },
      payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ first_name: 'Karthi', last_name: 'S' });
  });
});
