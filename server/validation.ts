// Request schemas: the shared field formats every route describes its body,
// params and query with (TypeBox, so handlers get the types), the validator
// settings, and the answer a failed validation gets.
//
// The app sends the same fields as JSON (numbers as numbers), as url-encoded
// forms and as multipart forms (everything text), so the validator coerces
// types: an id field is text with digits whether it came as 5 or as "5".
import { Type, type SchemaOptions, type TSchema } from '@sinclair/typebox';
import type { FastifyError, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { failure } from './envelope';

/** Largest JSON or url-encoded body any route reads (multipart has its own limits, uploads.ts). */
export const BODY_LIMIT_BYTES = 64 * 1024;

export const LIMITS = {
  name: 60,
  address: 200,
  place: 100,
  email: 254,
  password: 128,
  /** A free text field the handler does not otherwise limit. */
  text: 255,
} as const;

/** Options for Fastify's validator: every field error at once (bodies are small), and the `message` keyword. */
export const AJV_OPTIONS: NonNullable<FastifyServerOptions['ajv']> = {
  customOptions: { allErrors: true, verbose: true },
  plugins: [(ajv) => ajv.addKeyword('message')],
};

interface FieldOptions extends SchemaOptions {
  /** The Laravel-style text answered when the value does not fit (e.g. "The email must be a valid email address."). */
  message?: string;
}

/** No control characters but tab and line breaks: they have no place in a name, an address or an id. */
const PRINTABLE = '^[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f]*$';

/** Text up to `max` characters (surrounding spaces count; handlers trim). */
export const Text = (max: number, options: FieldOptions = {}) =>
  Type.String({ maxLength: max, pattern: PRINTABLE, ...options });

/** A positive whole number written in digits: `5` and `"5"` both arrive as "5". */
export const Id = (options: FieldOptions = {}) =>
  Type.String({ pattern: '^\\s*0*[1-9][0-9]{0,11}\\s*$', maxLength: 40, ...options });

export const Mobile = (options: FieldOptions = {}) =>
  Type.String({
    pattern: '^\\s*[0-9]{10}\\s*$',
    maxLength: 40,
    message: 'The mobile must be 10 digits.',
    ...options,
  });

export const Otp = () =>
  Type.String({ pattern: '^\\s*[0-9]{6}\\s*$', maxLength: 40, message: 'The otp must be 6 digits.' });

/** An e-mail address; empty text is allowed here, the handler decides whether one is required. */
export const Email = (options: FieldOptions = {}) =>
  Type.String({
    maxLength: LIMITS.email,
    pattern: '^\\s*([^\\s@]+@[^\\s@]+\\.[^\\s@]+)?\\s*$',
    message: 'The email must be a valid email address.',
    ...options,
  });

export const Password = () =>
  Type.String({
    maxLength: LIMITS.password,
    message: `The password may not be greater than ${LIMITS.password} characters.`,
  });

/** A coordinate as text ("13.0827"), or empty. */
export const Coordinate = (name: string) =>
  Type.String({
    maxLength: 40,
    pattern: '^\\s*(-?[0-9]{1,3}(\\.[0-9]+)?)?\\s*$',
    message: `The ${name} must be a number.`,
  });

/**
 * Rupees: a finite positive decimal up to 10 crore, as a JSON number or as text
 * ("1000.00"); it arrives as text. (Coercing to a number would let "Infinity" through.)
 */
export const Amount = (options: FieldOptions = {}) =>
  Type.String({
    pattern: '^\\s*(?=[0-9.]*[1-9])[0-9]{1,9}(\\.[0-9]{1,6})?\\s*$',
    maxLength: 40,
    message: 'The amount must be a positive number.',
    ...options,
  });

export const DateText = (options: FieldOptions = {}) =>
  Type.String({
    pattern: '^\\s*([0-9]{4}-[0-9]{2}-[0-9]{2})?\\s*$',
    maxLength: 40,
    message: 'The date must be a date (yyyy-MM-dd).',
    ...options,
  });

/** A gateway identifier such as "order_Ab12..." or "pay_Ab12...". */
export const GatewayId = (prefix: 'order' | 'pay', options: FieldOptions = {}) =>
  Type.String({
    pattern: `^\\s*${prefix}_[A-Za-z0-9]{1,40}\\s*$`,
    maxLength: 60,
    message: `The ${prefix === 'pay' ? 'payment' : 'order'} id is invalid.`,
    ...options,
  });

/**
 * A body of fields. Fields the schema does not name are left alone (as Laravel
 * does); handlers read only the named ones, which the types enforce.
 */
export const Fields = <T extends Record<string, TSchema>>(properties: T) => Type.Object(properties);

declare module 'fastify' {
  interface FastifyContextConfig {
    /** HTTP status of a field refusal on routes whose refusals ride in a 200 answer with the code inside. */
    schemaErrorHttpStatus?: number;
  }
}

// ---- Failed validation ------------------------------------------------------

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: { message?: unknown };
}

const label = (field: string) =>
  field
    .replace(/_/g, ' ')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase();

function messageOf(error: SchemaError, field: string): string {
  const name = label(field);
  if (error.keyword === 'required') return `The ${name} field is required.`;
  if (error.keyword === 'maxLength')
    return `The ${name} may not be greater than ${String(error.params.limit)} characters.`;
  const custom = error.parentSchema?.message;
  if (typeof custom === 'string') return custom;
  if (error.keyword === 'type')
    return `The ${name} must be ${error.params.type === 'string' ? 'text' : `a ${String(error.params.type)}`}.`;
  return `The ${name} is invalid.`;
}

/** The field an error is about: the missing property, or the first step of the path. */
function fieldOf(error: SchemaError): string {
  if (error.keyword === 'required') return String(error.params.missingProperty);
  return decodeURIComponent(error.instancePath.split('/')[1] ?? '')
    .replace(/~1/g, '/')
    .replace(/~0/g, '~');
}

/**
 * Answers a request that did not fit its route's schema. A body that is not an
 * object of fields at all is malformed (HTTP 400); fields that do not fit answer
 * Laravel's 422 `{ data: { field: [message] }, errors }`, which the registration
 * and profile screens read.
 */
export function sendSchemaError(reply: FastifyReply, error: FastifyError): FastifyReply {
  const errors = (error.validation ?? []) as unknown as SchemaError[];
  const part = error.validationContext ?? 'body';
  if (errors.some((e) => fieldOf(e) === '')) {
    return reply.code(400).send(failure(400, `The request ${part} is malformed.`));
  }
  const fields: Record<string, string[]> = {};
  for (const e of errors) {
    const field = fieldOf(e);
    // A value that fits none of a field's forms gets one message, not one per form.
    if (!fields[field]) fields[field] = [messageOf(e, field)];
  }
  const message = Object.values(fields)[0][0];
  const httpStatus = reply.request.routeOptions.config?.schemaErrorHttpStatus ?? 422;
  return reply.code(httpStatus).send(failure(422, message, { data: fields, errors: fields }));
}

/** Faults Fastify finds before routing (an address with broken %-escapes, a bad header): the envelope too. */
export function frameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status =
    error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  void reply.code(status).send(failure(status, 'The request could not be read.'));
}
