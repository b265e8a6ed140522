import { TitlePage } from '../placeholders';

/** Placeholder until this screen is built. */
export function AchieversScreen() {
  return <TitlePage title="Achievements" back={false} />;
}

export default AchieversScreen;
