import { startTransition, useEffect, useState } from 'react';
import { AdOverlayHost } from '../ads';
import { requestImmersiveFullScreen } from '../platform/fullscreen';
import { setPageLanguage } from '../platform/page';
import { ProgressToasts } from '../progress';
import { useStore } from '../shared/hooks/useStore';
import { LevelUpNotice } from '../shared/LevelUpNotice';
import { NavigatorHost } from '../shared/navigation/NavigatorHost';
import { ServicesProvider } from '../shared/services';
import { TranslatorProvider } from '../ui/TranslatorContext';
import type { AppServices } from './composition';
import { LoadingScreen } from './LoadingScreen';
import { MainPage } from './MainPage';
import type { StartupResult, StartupSequence } from './startup';
import './app.css';

/** The root of the interface: the navigator, starting on the loading screen, over the services. */
export function RootApp({ services, startup }: { services: AppServices; startup: StartupSequence }) {
  const { navigator, translator } = services;
  useState(() => {
    // once, before the first paint; the main page takes the loading screen's place in the same
    // root page, so back never leads there again
    const finished: FinishedStartup = { result: null };
    const startPage = (failed?: unknown) => () => (
      <StartupPage sequence={startup} finished={finished} failed={failed} onDamage={onDamage} />
    );
    // a save found damaged once the main page is up: every page over it goes, and the player gets
    // the damaged file's way out, before anything was written to it
    const onDamage = (error: unknown) => {
      finished.result = null;
      navigator.setRoot(startPage(error));
    };
    navigator.setRoot(startPage());
    return true;
  });
  const language = useStore(translator);
  useEffect(() => {
    if (language) setPageLanguage(language);
  }, [language]);
  useEffect(() => {
    document.title = 'Quarrix';
    requestImmersiveFullScreen();
  }, []);
  return (
    <ServicesProvider value={services}>
      <TranslatorProvider translator={translator}>
        {/* every screen reads its texts while it renders: a new language builds them all afresh */}
        <NavigatorHost key={language} navigator={navigator} />
        <LevelUpNotice />
        {/* over every page: what is reached is told wherever the player is */}
        <ProgressToasts />
        {/* the simulated networks show their demo ads here; without it they refuse to show any */}
        <AdOverlayHost translate={translator.translate} controller={services.ads.overlay} />
      </TranslatorProvider>
    </ServicesProvider>
  );
}

/** Start-up's answer once it has one: a page built afresh (a new language) opens on the main page. */
interface FinishedStartup {
  result: StartupResult | null;
}

/**
 * The loading screen until start-up has finished, then the main page. The main page's first
 * render is a transition: it yields to the frames while it builds, the loading screen staying in
 * view, and only its commit runs in one go.
 */
function StartupPage({
  sequence,
  finished,
  failed,
  onDamage,
}: {
  sequence: StartupSequence;
  finished: FinishedStartup;
  /** Why the saved game, already shown, cannot be used after all. */
  failed: unknown;
  onDamage(error: unknown): void;
}) {
  const [result, setResult] = useState(finished.result);
  const [showMain] = useState(() => (ready: StartupResult) => {
    finished.result = ready;
    startTransition(() => setResult(ready));
    ready.storageChecked.catch((error: unknown) => {
      if (finished.result === ready) onDamage(error);
    });
  });
  if (!result) return <LoadingScreen sequence={sequence} onReady={showMain} failed={failed} />;
  return <MainPage storagePersistent={result.storagePersistent} />;
}
