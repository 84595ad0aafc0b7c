import { useEffect } from 'react';
import { AdOverlayHost } from '../ads/simulated/AdOverlayHost';
import { requestImmersiveFullScreen } from '../platform/fullscreen';
import { appNavigator } from '../shared/navigation/appNavigator';
import { NavigatorHost } from '../shared/navigation/NavigatorHost';
import { LoadingScreen } from './LoadingScreen';
import { MainPage } from './MainPage';
import type { StartupResult, StartupSequence } from './startup';
import './app.css';

let rootSet = false;

/** The root of the interface: the navigator, starting on the loading screen. */
export function RootApp({ startup }: { startup: StartupSequence }) {
  if (!rootSet) {
    rootSet = true;
    // the main page replaces the loading screen for good: back never leads there again
    const showMain = (result: StartupResult) =>
      appNavigator.setRoot(() => <MainPage storagePersistent={result.storagePersistent} />);
    appNavigator.setRoot(() => <LoadingScreen sequence={startup} onReady={showMain} />);
  }
  useEffect(() => {
    document.title = 'Quarrix';
    requestImmersiveFullScreen();
  }, []);
  return (
    <>
      <NavigatorHost navigator={appNavigator} />
      {/* the simulated networks show their demo ads here; without it they refuse to show any */}
      <AdOverlayHost />
    </>
  );
}
