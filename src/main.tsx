import { createAppServices, productionStartupDeps } from './app/composition';
import { installBackButton } from './platform/backButton';
import { deviceLanguages } from './platform/device';
import { nextTask } from './platform/timing';

async function start(): Promise<void> {
  // the interface and the engine that draws it are chunks of their own, read while this one starts
  // the database, the game data and the texts, so no single task runs all of the game's code
  const drawing = import('react-dom/client');
  const screens = import('./app/screens');
  // test builds only: lets browser tests script chance, time and stored state before anything loads
  const testing = import.meta.env.MODE === 'test' ? await import('./testing/testHooks') : undefined;
  const services = createAppServices(testing?.testServiceOptions());
  // its code loads now; its engine only once the lock below says this copy owns the database
  services.databases.spawn();
  const deps = productionStartupDeps(services);
  await testing?.installTestHooks(services, deps);
  // the game data is on its way while the preferences, the texts and the database start
  services.catalog.prefetch();
  // the lock and the database engine start now, while the preferences and the texts load; the
  // start-up sequence later gets the same claim and finds the engine on its way
  void deps.claimDatabase().then(
    (claim) => {
      if (claim === 'owner') deps.warmUpDatabase();
    },
    () => undefined,
  );
  // everything above has started loading; the preferences and the texts follow in a task of
  // their own, so the one that ran this chunk stays short
  await nextTask();
  // the first use of the preferences loads every key; the language comes from them or the device
  await services.settings.load(deviceLanguages());

  void installBackButton();
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  const [{ createRoot }, { rootElement }] = await Promise.all([drawing, screens]);
  createRoot(container).render(rootElement(services, deps));
}

void start();
