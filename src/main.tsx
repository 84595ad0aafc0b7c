import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppServices, productionStartupDeps } from './app/composition';
import { RootApp } from './app/RootApp';
import { StartupSequence } from './app/startup';
import { installBackButton } from './platform/backButton';
import { deviceLanguages } from './platform/device';

async function start(): Promise<void> {
  // test builds only: lets browser tests script chance, time and stored state before anything loads
  const testing = import.meta.env.MODE === 'test' ? await import('./testing/testHooks') : undefined;
  const services = createAppServices(testing?.testServiceOptions());
  const deps = productionStartupDeps(services);
  await testing?.installTestHooks(services, deps);
  // the lock and the database engine start now, while the preferences and the texts load; the
  // start-up sequence later gets the same claim and finds the engine on its way
  void deps.claimDatabase().then(
    (claim) => {
      if (claim === 'owner') deps.warmUpDatabase();
    },
    () => undefined,
  );
  // the first use of the preferences loads every key; the language comes from them or the device
  await services.settings.load(deviceLanguages());

  void installBackButton();
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <RootApp services={services} startup={new StartupSequence(deps)} />
    </StrictMode>,
  );
}

void start();
