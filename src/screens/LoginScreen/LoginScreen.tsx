import { TitlePage } from '../placeholders';

/** Placeholder until this screen is built. */
export function LoginScreen() {
  return <TitlePage title="Login" back={false} />;
}

export default LoginScreen;
