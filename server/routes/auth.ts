// Sign-in and registration: /send-otp, /verify-otp, /login, /register, /updatepassword.
import crypto from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  bearerToken,
  customerRecord,
  endAllSessions,
  endSession,
  findSession,
  hashPassword,
  issueToken,
  verifyPassword,
} from '../auth';
import type { ServerContext } from '../context';
import { isoNow } from '../shopTime';
import type { CustomerRow } from '../db';
import { failure, ok, sendError, sendValidationError } from '../envelope';
import { clientKey, createLimits, passwordTry, sendTooMany } from '../limits';
import { OTP_SEND_WINDOW_MS, otpSendWait, sendOtpAndWait, verifyOtp, type OtpCheck } from '../otp';
import { readMultipart } from '../uploads';
import { Coordinate, Email, Fields, LIMITS, Mobile, Otp, Password, Text } from '../validation';
import { pendingRegistrations, REGISTRATION_TTL_MS } from '../registrations';

/** One code per number at most every 30 seconds, while the last one is still unused. */
export const RESEND_GAP_MS = 30_000;
/** A reset token lives long enough to type a new password. */
export const RESET_TOKEN_TTL_MS = 10 * 60 * 1000;

/**
 * Both /register and /updatepassword compare against this, but their messages spell out the 6 by
 * hand, so a new value means new texts there too. Sign-in does not check the length.
 */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * The anchors demand exactly ten digits: a country prefix, an inner space or an eleventh digit
 * fails.
 */
const MOBILE = /^\d{10}$/;
const CODE = /^\d{6}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Checks the shape: an optional minus, one to three whole digits, and a fraction that needs a
 * digit after its point. "-77.5946" passes, "77." does not.
 */
const COORDINATE = /^-?\d{1,3}(\.\d+)?$/;

// Failure texts never contain "successfully", "authenticated" or "verified": the app reads those as success.
const OTP_FAILURES: Record<Exclude<OtpCheck, 'ok'>, [number, string]> = {
  invalid: [400, 'Invalid OTP. Please try again.'],
  expired: [400, 'OTP has expired. Please request a new one.'],
  too_many_attempts: [429, 'Too many wrong attempts. Please request a new OTP.'],
  not_found: [400, 'No active OTP for this number. Please request a new one.'],
};

/**
 * Shares its name with the imported Fields function. TypeScript keeps types and values apart, so
 * Fields({...}) below calls the import, while Fields in a type position means this record.
 */
type Fields = Record<string, unknown>;

/**
 * Turns a number into its digits, so a JSON mobile gives the same text whether it was sent quoted
 * or not. A missing field, null, a boolean or an object becomes '', which lets callers test for
 * emptiness alone.
 */
function text(fields: Fields, key: string): string {
  const v = fields[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * Brings multipart and other bodies to one shape. An absent body, an array or a bare string
 * becomes {}, so the handlers report missing fields instead of failing on the body itself.
 */
async function formFields(request: FastifyRequest): Promise<Fields> {
  if (request.isMultipart()) return (await readMultipart(request)).fields;
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {};
}

/**
 * The registration echo: the fields as sent, an empty password (never the hash) and no
 * customer id, so that the answer is the same whether the number already had an account.
 */
function registrationEcho(row: {
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  address: string;
  city: string;
  state: string;
  longitude: string;
  latitude: string;
  address_type: number;
  now: string;
}) {
  return {
    id: 0,
    first_name: row.first_name,
    last_name: row.last_name,
    name: `${row.first_name} ${row.last_name}`.trim(),
    email: row.email,
    mobile: row.mobile,
    photo: null,
    address: row.address,
    city: row.city,
    state: row.state,
    longitude: row.longitude,
    latitude: row.latitude,
    address_type: row.address_type,
    mobile_verified: false,
    created_at: row.now,
    updated_at: row.now,
    password: '',
  };
}

const NO_ACCOUNT = 'No account found for this mobile number. Please sign up first.';

// Every field is optional here: the handlers answer a missing one with the texts the screens show.
const SendOtpBody = Fields({ mobile: Type.Optional(Mobile()) });
/**
 * Of the type values, just 'forgot_password' changes what the route does; another text, or none,
 * leads to sign-in.
 */
const VerifyOtpBody = Fields({
  mobile: Type.Optional(Mobile()),
  otp: Type.Optional(Otp()),
  type: Type.Optional(Text(40)),
  registration_token: Type.Optional(Text(200)),
});
/**
 * The handler applies no digit pattern to mobile: a number in another form finds no account and
 * ends in the same 401 as a wrong password.
 */
const LoginBody = Fields({
  mobile: Type.Optional(Text(40)),
  email: Type.Optional(Text(LIMITS.email)),
  password: Type.Optional(Password()),
});
/**
 * Lengths are bounded here, while presence and shape are checked in the handler, which can then
 * report several bad fields in one answer.
 */
const RegisterBody = Fields({
  first_name: Type.Optional(Text(LIMITS.name)),
  last_name: Type.Optional(Text(LIMITS.name)),
  email: Type.Optional(Email()),
  mobile: Type.Optional(Text(40)),
  password: Type.Optional(Password()),
  address: Type.Optional(Text(LIMITS.address)),
  city: Type.Optional(Text(LIMITS.place)),
  state: Type.Optional(Text(LIMITS.place)),
  longitude: Type.Optional(Coordinate('longitude')),
  latitude: Type.Optional(Coordinate('latitude')),
  addressType: Type.Optional(Text(10)),
});
const UpdatePasswordBody = Fields({
  customer_id: Type.Optional(Text(40)),
  password: Type.Optional(Password()),
});

export default async function routes(base: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const pending = pendingRegistrations(ctx);
  const limits = createLimits(() => ctx.now());
  const byMobile = ctx.db.prepare('SELECT * FROM customers WHERE mobile = ?');
  const byEmail = ctx.db.prepare('SELECT * FROM customers WHERE email = ?');
  const byId = ctx.db.prepare('SELECT * FROM customers WHERE id = ?');
  const lastCode = ctx.db.prepare(
    'SELECT created_at FROM otps WHERE mobile = ? AND used = 0 ORDER BY id DESC LIMIT 1',
  );
  const markVerified = ctx.db.prepare(
    'UPDATE customers SET mobile_verified = 1, updated_at = ? WHERE id = ? AND mobile_verified = 0',
  );
  const takeEmail = ctx.db.prepare(
    `UPDATE customers SET email = registration_email, registration_email = NULL, registered_from = NULL,
       updated_at = ? WHERE id = ?`,
  );
  // The registration stays unconfirmed (and its code is used): the app's form sends another e-mail.
  const emailTakenAtConfirmation = (reply: FastifyReply) => {
    const message = 'The email has already been taken.';
    return reply.code(422).send(failure(422, message, { error: message, data: { email: [message] } }));
  };
  const setPassword = ctx.db.prepare('UPDATE customers SET password_hash = ?, updated_at = ? WHERE id = ?');
  const insertCustomer = ctx.db.prepare(
    `INSERT INTO customers (first_name, last_name, registration_email, registered_from, mobile, password_hash,
       address, city, state, longitude, latitude, address_type, mobile_verified, created_at, updated_at)
     VALUES (@first_name, @last_name, @email, @client, @mobile, @password_hash, @address, @city, @state,
       @longitude, @latitude, @address_type, 0, @now, @now)`,
  );
  const updateUnverified = ctx.db.prepare(
    `UPDATE customers SET first_name = @first_name, last_name = @last_name, registration_email = @email,
       registered_from = @client, email = NULL, password_hash = @password_hash, address = @address, city = @city, state = @state,
       longitude = @longitude, latitude = @latitude, address_type = @address_type, updated_at = @now
     WHERE id = @id AND mobile_verified = 0`,
  );
  // Compared against when no account matches, so both answers take as long.
  const decoyHash = await hashPassword('decoy-password-never-used');

  app.post('/send-otp', { schema: { body: SendOtpBody } }, async (request, reply) => {
    const mobile = text(await formFields(request), 'mobile').trim();
    if (!MOBILE.test(mobile))
      return sendValidationError(reply, { mobile: ['The mobile must be 10 digits.'] });
    const last = lastCode.get(mobile) as { created_at: string } | undefined;
    const since = last ? ctx.now() - Date.parse(last.created_at) : Infinity;
    if (since < RESEND_GAP_MS)
      return sendTooMany(reply, 'A code was sent to this number a moment ago.', RESEND_GAP_MS - since);
    const forNumber = otpSendWait(ctx, mobile, 'login');
    if (forNumber > 0) return sendTooMany(reply, 'Too many codes were sent to this number.', forNumber);
    const client = clientKey(request.ip);
    const forClient = limits.smsByClient.wait(client);
    if (forClient > 0)
      return sendTooMany(reply, 'Too many codes were asked for from this device.', forClient);
    limits.smsByClient.hit(client);
    const sent = await sendOtpAndWait(ctx, mobile, 'login');
    if (sent === 'capped')
      return sendTooMany(reply, 'Too many codes were sent to this number.', OTP_SEND_WINDOW_MS);
    if (sent === 'not_delivered')
      return sendError(reply, 503, 'The SMS could not be sent just now. Please try again in a minute.');
    return ok(null, 'OTP sent successfully');
  });

  app.post('/verify-otp', { schema: { body: VerifyOtpBody } }, async (request, reply) => {
    const fields = await formFields(request);
    const mobile = text(fields, 'mobile').trim();
    const otp = text(fields, 'otp').trim();
    const type = text(fields, 'type');
    const registrationToken = text(fields, 'registration_token').trim();
    if (!MOBILE.test(mobile))
      return sendValidationError(reply, { mobile: ['The mobile must be 10 digits.'] });
    if (!CODE.test(otp)) return sendValidationError(reply, { otp: ['The otp must be 6 digits.'] });
    const client = clientKey(request.ip);
    const codeWait = limits.codeByClient.wait(client);
    if (codeWait > 0) return sendTooMany(reply, 'Too many wrong codes from this device.', codeWait);
    const check = verifyOtp(ctx, mobile, 'login', otp, client);
    if (check === 'invalid' || check === 'too_many_attempts') limits.codeByClient.fail(client);
    if (check !== 'ok') {
      const [status, message] = OTP_FAILURES[check];
      return reply.code(status).send(failure(status, message, { error: message }));
    }
    let customer = byMobile.get(mobile) as CustomerRow | undefined;
    if (customer && customer.mobile_verified === 1 && registrationToken && type !== 'forgot_password') {
      // A registration for a number that already has an account: its owner (the code proves
      // the number) is told now, not at /register, where anyone could ask.
      const registration = findSession(ctx, registrationToken);
      if (registration?.session.kind === 'registration') endSession(ctx, registration.session.id);
      const message = 'This mobile number is already registered. Please log in.';
      return reply.code(422).send(failure(422, message, { error: message, data: { mobile: [message] } }));
    }
    if (customer && customer.mobile_verified === 0) {
      // The code proves the number. Only the client that made this registration (it holds the
      // registration token) finishes it; anyone else who has the number's code is its owner, and
      // a stranger's details, password and sessions must not become theirs.
      const registration = registrationToken ? findSession(ctx, registrationToken) : null;
      const finishes =
        type !== 'forgot_password' &&
        registration?.session.kind === 'registration' &&
        registration.customer.id === customer.id;
      if (!finishes) {
        pending.end(customer.id);
        customer = undefined;
      }
    }
    if (!customer) {
      // The number is proven and free: the app continues with the registration form.
      return reply
        .code(404)
        .send(failure(404, NO_ACCOUNT, { error: NO_ACCOUNT, registration_required: true, data: { mobile } }));
    }
    if (type === 'forgot_password') {
      const token = issueToken(ctx, customer.id, 'reset', RESET_TOKEN_TTL_MS);
      const record = customerRecord(customer);
      return ok({ customer: record, token }, 'OTP verified successfully');
    }
    const firstVerification = customer.mobile_verified === 0;
    if (firstVerification) {
      const id = customer.id;
      // The e-mail becomes the account's only now; one that a confirmed account holds is refused.
      const email = customer.registration_email;
      if (email && byEmail.get(email)) return emailTakenAtConfirmation(reply);
      try {
        ctx.db.transaction(() => {
          markVerified.run(isoNow(ctx), id);
          takeEmail.run(isoNow(ctx), id);
          endAllSessions(ctx, id); // the registration token
        })();
      } catch (error) {
        if (String((error as { code?: string }).code ?? '').startsWith('SQLITE_CONSTRAINT'))
          return emailTakenAtConfirmation(reply);
        throw error;
      }
    }
    const record = customerRecord(byId.get(customer.id) as CustomerRow);
    const token = issueToken(ctx, customer.id, 'otp');
    const message = firstVerification
      ? 'Mobile number confirmed. Registration complete.'
      : 'OTP verified successfully';
    return ok({ token, userdata: record }, message, { token, customer: record });
  });

  app.post('/login', { schema: { body: LoginBody } }, async (request, reply) => {
    const fields = await formFields(request);
    const password = text(fields, 'password');
    const mobile = text(fields, 'mobile').trim();
    const email = text(fields, 'email').trim();
    if (!password || (!mobile && !email)) {
      return sendValidationError(reply, {
        password: ['The e-mail or mobile number and the password are required.'],
      });
    }
    const customer = (mobile ? byMobile.get(mobile) : byEmail.get(email)) as CustomerRow | undefined;
    // One counter per account, whether it is named by mobile or e-mail; unknown names count by name.
    const account = customer ? `id:${customer.id}` : `name:${(mobile || email).toLowerCase()}`;
    const attempt = passwordTry(limits, account, request.ip);
    if (attempt.wait > 0) return sendTooMany(reply, 'Too many failed sign-in attempts.', attempt.wait);
    const good = await verifyPassword(password, customer?.password_hash ?? decoyHash);
    // A number that never confirmed its code is not an account yet: same answer as a wrong password.
    if (!customer || !customer.password_hash || !good || customer.mobile_verified !== 1) {
      return sendError(reply, 401, 'Invalid credentials. Please check and try again.');
    }
    attempt.succeeded();
    const token = issueToken(ctx, customer.id, 'password');
    return ok({ token, userdata: customerRecord(customer) }, 'Login successful');
  });

  app.post('/register', { schema: { body: RegisterBody } }, async (request, reply) => {
    const f = await formFields(request);
    const errors: Record<string, string[]> = {};
    const required: [string, string][] = [
      ['first_name', 'first name'],
      ['last_name', 'last name'],
      ['address', 'address'],
      ['city', 'city'],
      ['state', 'state'],
    ];
    for (const [key, name] of required)
      if (!text(f, key).trim()) errors[key] = [`The ${name} field is required.`];
    const email = text(f, 'email').trim();
    if (!EMAIL.test(email)) errors.email = ['The email must be a valid email address.'];
    const mobile = text(f, 'mobile');
    if (!MOBILE.test(mobile)) errors.mobile = ['The mobile must be 10 digits.'];
    const password = typeof f.password === 'string' ? f.password : '';
    if (password.length < MIN_PASSWORD_LENGTH)
      errors.password = ['The password must be at least 6 characters.'];
    for (const key of ['longitude', 'latitude']) {
      const v = text(f, key).trim();
      if (v && !COORDINATE.test(v)) errors[key] = [`The ${key} must be a number.`];
    }
    const addressType = f.addressType ?? 0;
    if (!Number.isInteger(Number(addressType)))
      errors.addressType = ['The address type must be a whole number.'];
    if (Object.keys(errors).length) return sendValidationError(reply, errors);

    const client = clientKey(request.ip);
    const registerWait = Math.max(
      limits.registerByClient.wait(client),
      limits.registerByNumber.wait(`${mobile}|${client}`),
    );
    if (registerWait > 0) return sendTooMany(reply, 'Too many registrations.', registerWait);
    limits.registerByClient.hit(client);
    limits.registerByNumber.hit(`${mobile}|${client}`);
    // The same work and the same answer whether the number or the e-mail has an account:
    // the password is hashed, a registration token stored and "Registration done" answered
    // either way. What the shop knows is said only after the code step, to the number's owner.
    const row = {
      first_name: text(f, 'first_name').trim(),
      last_name: text(f, 'last_name').trim(),
      email,
      mobile,
      password_hash: await hashPassword(password),
      address: text(f, 'address').trim(),
      city: text(f, 'city').trim(),
      state: text(f, 'state').trim(),
      longitude: text(f, 'longitude').trim(),
      latitude: text(f, 'latitude').trim(),
      address_type: Number(addressType),
      client,
      now: isoNow(ctx),
    };
    pending.purgeExpired();
    const registrationToken = ctx.db.transaction(() => {
      const existing = byMobile.get(mobile) as CustomerRow | undefined;
      // A confirmed number keeps its account; the token only leads to "already registered"
      // once the code is confirmed.
      if (existing?.mobile_verified === 1)
        return issueToken(ctx, existing.id, 'registration', REGISTRATION_TTL_MS);
      // Another address's registration in progress stays; this one gets a token that finishes
      // nothing. If this is the number's owner, the code ends the other registration.
      if (existing && existing.registered_from !== null && existing.registered_from !== client)
        return crypto.randomBytes(32).toString('base64url');
      // A new registration from the same address (or one older than the registration
      // window, already purged) replaces the earlier one and ends everything of it.
      if (existing) pending.end(existing.id);
      const kept = existing && (byId.get(existing.id) as CustomerRow | undefined);
      let id: number;
      if (kept) {
        updateUnverified.run({ ...row, id: kept.id });
        id = kept.id;
      } else {
        id = Number(insertCustomer.run(row).lastInsertRowid);
      }
      return issueToken(ctx, id, 'registration', REGISTRATION_TTL_MS);
    })();
    const echo = registrationEcho(row);
    return ok(
      { registration_token: registrationToken },
      'Registration done. Please confirm your mobile number with the OTP.',
      { userdata: echo, registration_token: registrationToken },
    );
  });

  app.post('/updatepassword', { schema: { body: UpdatePasswordBody } }, async (request, reply) => {
    const client = clientKey(request.ip);
    const resetWait = limits.resetByClient.wait(client);
    if (resetWait > 0) return sendTooMany(reply, 'Too many refused password changes.', resetWait);
    const token = bearerToken(request);
    const found = token ? findSession(ctx, token) : null;
    const f = await formFields(request);
    if (
      !found ||
      found.session.kind !== 'reset' ||
      String(found.customer.id) !== text(f, 'customer_id').trim()
    ) {
      limits.resetByClient.fail(client);
      return reply.code(401).send({ status_code: 401, success: false, message: 'Unauthenticated.' });
    }
    const password = typeof f.password === 'string' ? f.password : '';
    if (password.length < MIN_PASSWORD_LENGTH) {
      return sendValidationError(reply, { password: ['The password must be at least 6 characters.'] });
    }
    setPassword.run(await hashPassword(password), isoNow(ctx), found.customer.id);
    // The reset token and every earlier session end with the old password.
    endAllSessions(ctx, found.customer.id);
    return ok(null, 'Password updated. Please log in with the new password.');
  });
}
