import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './config/AppConfig';
import { Container, overrideWithValue, ProviderScope, setRootContainer } from './core/container';
import { apiServiceProvider, sharedPreferencesOverrideProvider } from './app/coreProviders';
import { MyApp } from './MyApp';
import { appNavigator } from './navigation/Navigator';
import { openPreferences } from './platform/PreferenceStore';
import { laterModule, whenIdle } from './core/laterCode';
import { installAppLanguage, LanguageSetting } from './core/language';
import { startLanguageTexts } from './app/startTexts';
import { AppLogger } from './utils/AppLogger';

function installErrorHandlers(): void {
  window.addEventListener('error', (event) => {
    AppLogger.error('Platform Error', event.error ?? event.message);
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    AppLogger.error('Platform Error', event.reason);
    event.preventDefault();
  });
}

async function main(): Promise<void> {
  installErrorHandlers();
  await AppConfig.load();
  const themeColor = document.querySelector('meta[name="theme-color"]');
  themeColor?.setAttribute('content', '#ffffff');
  const prefs = await openPreferences();
  const language = new LanguageSetting(prefs, navigator.languages, startLanguageTexts);
  installAppLanguage(language);
  // A phone kept in Tamil fetches the start code's Tamil texts beside the rest of the start.
  const tamilArriving = startLanguageTexts.ready(language.language)?.catch((error: unknown) => {
    AppLogger.error('[Language] the Tamil texts could not be fetched', error);
  });
  const container = new Container([overrideWithValue(sharedPreferencesOverrideProvider, prefs)]);
  setRootContainer(container);
  await container.read(apiServiceProvider).init();
  await tamilArriving;
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ProviderScope container={container}>
        <MyApp />
      </ProviderScope>
    </StrictMode>,
  );
  // Once the screen after the splash is up and the browser is idle: the service worker (its
  // updates wait for the customer), so its code and its first fetches never hold up that screen.
  // After the splash has decided, the version check (the splash itself asks the shop nothing).
  // Neither is start code: their code comes at the first idle moment after that screen.
  const updates = () => import('./app/laterUpdates');
  appNavigator.afterFirstScreen(() =>
    whenIdle(() => laterModule(updates, (m) => m.appUpdates.start()), 3000),
  );
  window.setTimeout(() => laterModule(updates, (m) => m.watchAppVersion()), 10_000);
}

main().catch((error: unknown) => AppLogger.error('Platform Error', error));
