// Registrations whose number was never confirmed: ending one (replaced by a new
// registration, or the number's owner proved it by code) and dropping the
// ones that waited too long.
import type { ServerContext } from './context';

/**
 * A registration waits this long for its code; after that it is gone (its
 * e-mail is free again) and its registration token stops working.
 */
export const REGISTRATION_TTL_MS = 30 * 60 * 1000;

export interface PendingRegistrations {
  /**
   * Ends a never-confirmed customer: the row and everything hanging on it go. A row
   * that carries money (from before sign-in required a confirmed number) keeps its
   * payments, but loses its password, e-mail, names, address and every session.
   */
  end(customerId: number): void;
  /** Ends the never-confirmed registrations older than REGISTRATION_TTL_MS. */
  purgeExpired(): void;
}

export function pendingRegistrations(ctx: ServerContext): PendingRegistrations {
  const hasMoney = ctx.db.prepare(
    `SELECT EXISTS (SELECT 1 FROM transactions WHERE customer_id = @id)
         OR EXISTS (SELECT 1 FROM payment_orders WHERE customer_id = @id) AS m`,
  );
  const remove = ctx.db.prepare('DELETE FROM customers WHERE id = ? AND mobile_verified = 0');
  const wipe = ctx.db.prepare(
    `UPDATE customers SET first_name = '', last_name = '', email = NULL, password_hash = NULL,
       photo = NULL, address = '', city = '', state = '', longitude = '', latitude = '',
       registration_email = NULL, registered_from = NULL, updated_at = ?
     WHERE id = ? AND mobile_verified = 0`,
  );
  const dropSessions = ctx.db.prepare('DELETE FROM sessions WHERE customer_id = ?');
  const expired = ctx.db.prepare(
    'SELECT id FROM customers WHERE mobile_verified = 0 AND updated_at < ? AND password_hash IS NOT NULL',
  );

  const end = (customerId: number) => {
    ctx.db.transaction(() => {
      if ((hasMoney.get({ id: customerId }) as { m: number }).m) {
        wipe.run(new Date(ctx.now()).toISOString(), customerId);
        dropSessions.run(customerId);
      } else {
        remove.run(customerId);
      }
    })();
  };

  return {
    end,
    purgeExpired() {
      const before = new Date(ctx.now() - REGISTRATION_TTL_MS).toISOString();
      for (const { id } of expired.all(before) as { id: number }[]) end(id);
    },
  };
}
