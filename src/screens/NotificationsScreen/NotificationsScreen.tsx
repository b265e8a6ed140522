import { TitlePage } from '../placeholders';

/** Placeholder until this screen is built. */
export function NotificationsScreen() {
  return <TitlePage title="Notifications" back={true} />;
}

export default NotificationsScreen;
