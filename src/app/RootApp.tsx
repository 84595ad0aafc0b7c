import { useEffect, useState, useSyncExternalStore } from 'react';
import { AdOverlayHost } from '../ads';
import { requestImmersiveFullScreen } from '../platform/fullscreen';
import { setPageLanguage } from '../platform/page';
import { NavigatorHost } from '../shared/navigation/NavigatorHost';
import { ServicesProvider } from '../shared/services';
import { translator } from '../storage/translate';
import type { AppServices } from './composition';
import { LoadingScreen } from './LoadingScreen';
import { MainPage } from './MainPage';
import type { StartupResult, StartupSequence } from './startup';
import './app.css';

/** The root of the interface: the navigator, starting on the loading screen, over the services. */
export function RootApp({ services, startup }: { services: AppServices; startup: StartupSequence }) {
  const { navigator } = services;
  useState(() => {
    // once, before the first paint; the main page replaces the loading screen for good, so back
    // never leads there again
    const showMain = (result: StartupResult) =>
      navigator.setRoot(() => <MainPage storagePersistent={result.storagePersistent} />);
    navigator.setRoot(() => <LoadingScreen sequence={startup} onReady={showMain} />);
    return true;
  });
  const language = useSyncExternalStore(translator.subscribe, translator.getSnapshot);
  useEffect(() => {
    if (language) setPageLanguage(language);
  }, [language]);
  useEffect(() => {
    document.title = 'Quarrix';
    requestImmersiveFullScreen();
  }, []);
  return (
    <ServicesProvider value={services}>
      {/* every screen reads its texts while it renders: a new language builds them all afresh */}
      <NavigatorHost key={language} navigator={navigator} />
      {/* the simulated networks show their demo ads here; without it they refuse to show any */}
      <AdOverlayHost controller={services.ads.overlay} />
    </ServicesProvider>
  );
}
