import { TitlePage } from '../placeholders';

/** Placeholder until this screen is built. */
export function HomeScreen() {
  return <TitlePage title="Home" back={false} />;
}

export default HomeScreen;
