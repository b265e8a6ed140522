import { TitlePage } from '../placeholders';

/** Placeholder until this screen is built. */
export function ProfileScreen() {
  return <TitlePage title="Accounts" back={false} />;
}

export default ProfileScreen;
