/*
 * Decides what the staff console shows: a loading page while a stored token is checked, the
 * sign-in screen, a forced setup step, or the console itself. One state value drives this, and it
 * changes on the answer to `/me`, on a sign-in, on a sign-out, or when the API client reports that
 * the session ended. While someone is signed in, the member, scope and actions reach the screens
 * below through a context.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Scope, SignedIn, StaffApi, StaffMember } from './StaffApi';
import { StaffSessionContext, type StaffSessionValue } from './StaffSession';
import { staffTheme } from './staffTheme';
import { Shell } from './Shell';
import { FullPageLoading } from './widgets/FullPageLoading';
import { SignInScreen } from './screens/SignInScreen';
import { ChangePasswordForm } from './screens/ChangePasswordForm';
import { TotpSetupForm } from './screens/TotpSetupForm';
import { SetupFrame } from './widgets/SetupFrame';

type State =
  | { kind: 'checking' }
  | { kind: 'signedOut'; notice?: string }
  | { kind: 'in'; staff: StaffMember; scope: Scope };

export function StaffApp({ api }: { api: StaffApi }) {
  // A stored token starts in 'checking', so a reload does not flash the sign-in form before the
  // server has answered.
  const [state, setState] = useState<State>(() =>
    api.hasToken ? { kind: 'checking' } : { kind: 'signedOut' },
  );

  useEffect(
    () =>
      api.onSignedOut(() =>
        setState({ kind: 'signedOut', notice: 'Your session ended. Please sign in again.' }),
      ),
    [api],
  );

  useEffect(() => {
    if (state.kind !== 'checking') return;
    // Cleared when the effect is torn down, so a late answer cannot overwrite a newer state.
    let live = true;
    // On a failure other than 401, such as an unreachable server, the message is shown and the
    // token stays stored, so a reload checks it again.
    void api.get<{ staff: StaffMember; scope: Scope }>('/me').then((result) => {
      if (!live) return;
      if (result.ok) setState({ kind: 'in', staff: result.data.staff, scope: result.data.scope });
      else if (result.status === 401) setState({ kind: 'signedOut' });
      else setState({ kind: 'signedOut', notice: result.message });
    });
    return () => {
      live = false;
    };
  }, [api, state.kind]);

  const signedIn = useCallback(
    (next: SignedIn) => {
      // The token is stored before the state changes, so requests made by the newly shown screens
      // already carry it. The same function is passed down as `replace`, for when a screen
      // receives a new sign-in.
      api.keep(next.token);
      setState({ kind: 'in', staff: next.staff, scope: next.scope });
    },
    [api],
  );

  const signOut = useCallback(async () => {
    // The logout needs the token, so it goes out before `forget`. The call answers a result even
    // when the server is unreachable, so the local sign-out still follows.
    await api.post('/logout');
    api.forget();
    setState({ kind: 'signedOut', notice: 'Signed out.' });
  }, [api]);

  // Memoised so that consumers of the context re-render only when the session changes; null unless
  // someone is signed in.
  const session = useMemo<StaffSessionValue | null>(
    () =>
      state.kind === 'in'
        ? {
            api,
            staff: state.staff,
            scope: state.scope,
            isOwner: state.staff.role === 'owner',
            replace: signedIn,
            signOut,
          }
        : null,
    [api, state, signedIn, signOut],
  );

  return (
    <ThemeProvider theme={staffTheme}>
      <CssBaseline />
      {state.kind === 'checking' && <FullPageLoading />}
      {state.kind === 'signedOut' && <SignInScreen api={api} notice={state.notice} onSignedIn={signedIn} />}
      {session && (
        <StaffSessionContext.Provider value={session}>
          {session.scope === 'full' ? (
            <Shell />
          ) : (
            <SetupFrame
              title={session.scope === 'password' ? 'Choose your password' : 'Set up your authenticator app'}
            >
              {session.scope === 'password' ? <ChangePasswordForm first /> : <TotpSetupForm required />}
            </SetupFrame>
          )}
        </StaffSessionContext.Provider>
      )}
    </ThemeProvider>
  );
}
