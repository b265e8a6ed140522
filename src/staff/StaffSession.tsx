import { createContext, useContext } from 'react';
import type { Scope, SignedIn, StaffApi, StaffMember } from './StaffApi';

export interface StaffSessionValue {
  api: StaffApi;
  staff: StaffMember;
  scope: Scope;
  isOwner: boolean;
  /** A fresh token and account (after a password change or TOTP set-up). */
  replace(signedIn: SignedIn): void;
  signOut(): Promise<void>;
}

export const StaffSessionContext = createContext<StaffSessionValue | null>(null);

export function useStaffSession(): StaffSessionValue {
  const value = useContext(StaffSessionContext);
  if (!value) throw new Error('useStaffSession outside a signed-in console');
  return value;
}
