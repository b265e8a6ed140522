// The response envelope the app reads: { status_code, message, data, success, status }.
//
// `status_code` is sent as TEXT ("200") by default: every reader of the app
// accepts the text "200", while several (products, offer products, notifications,
// registration, the verification screen) refuse the number 200. Pass a number
// only where the app's reader of that route asks for it.
import type { FastifyReply } from 'fastify';

export type StatusCode = number | string;

export interface Envelope<T = unknown> {
  status_code: StatusCode;
  message: string;
  data?: T;
  success?: boolean;
  status?: string;
  [key: string]: unknown;
}

/** Success body: `{ status_code: "200", success: true, status: "success", message, data, ...extra }`. */
export function ok<T>(data: T, message = 'Success', extra: Record<string, unknown> = {}): Envelope<T> {
  return { status_code: '200', success: true, status: 'success', message, data, ...extra };
}

/** Failure body: `{ status_code: "<code>", success: false, status: "error", message, ...extra }`. */
export function failure(
  statusCode: StatusCode,
  message: string,
  extra: Record<string, unknown> = {},
): Envelope<never> {
  return { status_code: String(statusCode), success: false, status: 'error', message, ...extra };
}

export interface SendErrorOptions {
  /** HTTP status; default: the status code (some app paths want HTTP 200 with an error code inside). */
  httpStatus?: number;
  /** Extra keys of the body, e.g. `{ data: { email: ['...'] } }` or `{ error: '...' }`. */
  extra?: Record<string, unknown>;
}

/** Sends a failure envelope: `return sendError(reply, 404, 'Scheme not found.')`. */
export function sendError(
  reply: FastifyReply,
  statusCode: number,
  message: string,
  options: SendErrorOptions = {},
): FastifyReply {
  return reply.code(options.httpStatus ?? statusCode).send(failure(statusCode, message, options.extra));
}

/**
 * Sends a validation failure (HTTP 422) in Laravel's shape: `data` maps each field
 * to its messages (the registration screen reads `data.email[0]`).
 */
export function sendValidationError(
  reply: FastifyReply,
  errors: Record<string, string[]>,
  message = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.',
  options: { httpStatus?: number } = {},
): FastifyReply {
  return reply.code(options.httpStatus ?? 422).send(failure(422, message, { data: errors, errors }));
}

/** Laravel-style page object: `{ current_page, data, last_page, per_page, total, from, to }`. */
export interface Page<T> {
  current_page: number;
  data: T[];
  last_page: number;
  per_page: number;
  total: number;
  from: number | null;
  to: number | null;
}

/** Builds a page object for `rows` (already limited to the page) out of `total` rows. */
export function page<T>(rows: T[], currentPage: number, perPage: number, total: number): Page<T> {
  const from = rows.length ? (currentPage - 1) * perPage + 1 : null;
  return {
    current_page: currentPage,
    data: rows,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    per_page: perPage,
    total,
    from,
    to: from === null ? null : from + rows.length - 1,
  };
}

/** The 401 body of `authenticate` (Laravel's wording). */
export const UNAUTHENTICATED = Object.freeze({
  status_code: 401,
  success: false,
  message: 'Unauthenticated.',
});

/**
 * Throw from a handler to answer a failure envelope: `throw new HttpError(404, 'Scheme not found.')`.
 * The app's error handler turns it into `failure(statusCode, message, extra)` with that HTTP status.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
