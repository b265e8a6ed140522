import fc from 'fast-check';
import { http, HttpResponse, type RequestHandler } from 'msw';

/** What the helper needs of an MSW server: adding handlers. */
export interface HandlerHost {
  use(...handlers: RequestHandler[]): void;
}

/** Any body a broken or hostile server might answer: JSON of any shape, HTML, nothing. */
export const anyBody = fc.oneof(
  { weight: 6, arbitrary: fc.jsonValue().map((v) => ({ kind: 'json' as const, value: v })) },
  {
    weight: 2,
    arbitrary: fc
      .record({
        status_code: fc.oneof(fc.constant(200), fc.constant('200'), fc.jsonValue()),
        data: fc.jsonValue(),
      })
      .map((v) => ({ kind: 'json' as const, value: v })),
  },
  { weight: 1, arbitrary: fc.string().map((v) => ({ kind: 'text' as const, value: v })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'empty' as const, value: '' }) },
);

export const anyStatus = fc.constantFrom(200, 200, 200, 201, 302, 400, 401, 403, 404, 422, 500);

type Method = 'get' | 'post';

/**
 * Feeds arbitrary bodies to a service through the HTTP mock: `run` must never throw,
 * and `check` states the failure value it must answer for bodies it cannot use.
 */
export async function expectSurvivesAnyBody<T>(
  server: HandlerHost,
  routes: { method: Method; url: string }[],
  run: () => Promise<T>,
  check: (result: T) => void,
  numRuns = 60,
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(anyBody, anyStatus, async (body, status) => {
      server.use(
        ...routes.map((r) =>
          http[r.method](r.url, () => {
            if (body.kind === 'json') return HttpResponse.json(body.value as never, { status });
            if (body.kind === 'text')
              return new HttpResponse(body.value, { status, headers: { 'content-type': 'text/html' } });
            return new HttpResponse(null, { status });
          }),
        ),
      );
      const result = await run();
      check(result);
    }),
    { numRuns },
  );
}
