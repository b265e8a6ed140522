// A shop server for integration and end-to-end tests: a free port on 127.0.0.1,
// a fresh temporary data folder (removed on close), development routes on. The sandbox
// gateway sends no webhooks and no reconciliation runs unless a test asks
// (`payments: { gateway: 'sandbox', sandboxWebhooks: true, ... }`): the app is the only
// messenger, so each test says which path records a payment.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, buildApp } from './app';
import { hashPassword } from './auth';
import type { ServerContext, ServerOptions } from './context';
import type { Payments } from './payments';
import { addStaff, issueStaffToken, type StaffRole } from './staff';

export interface TestServer {
  /** e.g. "http://127.0.0.1:41234" */
  origin: string;
  /** origin + "/admin/api" */
  apiBase: string;
  ctx: ServerContext;
  app: FastifyInstance;
  payments: Payments;
  close(): Promise<void>;
}

export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-shop-'));
  const ownsDir = overrides.dataDir === undefined;
  try {
    const { app, ctx, payments } = await buildApp({
      dev: true,
      printSms: false,
      ...overrides,
      payments: overrides.payments ?? { gateway: 'sandbox', sandboxWebhooks: false, reconcileIntervalS: 0 },
      reminders: { intervalMs: 0, ...overrides.reminders },
      notices: { intervalMs: 0, ...overrides.notices },
      dataDir,
    });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    let closed = false;
    return {
      origin: address,
      apiBase: address + API_PREFIX,
      ctx,
      app,
      payments,
      async close() {
        if (closed) return;
        closed = true;
        await app.close();
        if (ownsDir) fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    if (ownsDir) fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/** The three values the gateway's checkout hands to the app after a payment. */
export interface SandboxPayment {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
}

// Answers of several shapes; tests read them freely.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBody = Record<string, any>;

async function postJson(
  url: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: AnyBody }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as AnyBody };
}

/** create-order and the sandbox's pay step, as the app and the checkout make them. */
export async function sandboxPay(
  origin: string,
  token: string,
  scheme: { id: number; amount: string },
  method = 'upi',
): Promise<SandboxPayment> {
  const order = await postJson(
    `${origin}${API_PREFIX}/payment/razorpay/create-order`,
    { amount: Number(scheme.amount), currency: 'INR', membership_id: scheme.id, week: 1 },
    token,
  );
  if (order.status !== 200) throw new Error(`create-order: ${order.status} ${String(order.body.message)}`);
  const paid = await postJson(`${origin}/sandbox/pay`, {
    order_id: order.body.data.order_id,
    amount: order.body.data.amount,
    method,
    outcome: 'success',
  });
  if (paid.status !== 200) throw new Error(`sandbox pay: ${paid.status}`);
  return paid.body as SandboxPayment;
}

/** The app's verify call for a sandbox payment; answers the status and body. */
export function sandboxVerify(
  origin: string,
  token: string,
  customerId: number,
  scheme: { id: number; amount: string },
  payment: SandboxPayment,
): Promise<{ status: number; body: AnyBody }> {
  return postJson(
    `${origin}${API_PREFIX}/payment/razorpay/verify`,
    {
      ...payment,
      customer_id: String(customerId),
      scheme_id: String(scheme.id),
      amount: `${Number(scheme.amount)}`,
    },
    token,
  );
}

/** A member of staff with a known password (already changed) and a full session's token. */
export async function addTestStaff(
  ctx: ServerContext,
  username: string,
  role: StaffRole,
): Promise<{ id: number; password: string; token: string }> {
  const { row } = await addStaff(ctx.db, ctx.now, username, role, () => undefined);
  const password = `${role}-password-for-tests`;
  ctx.db
    .prepare('UPDATE staff SET password_hash = ?, must_change_password = 0 WHERE id = ?')
    .run(await hashPassword(password), row.id);
  return { id: row.id, password, token: issueStaffToken(ctx, row.id, 'full') };
}
