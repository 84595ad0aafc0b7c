import { StrictMode } from 'react';
import type { AppServices } from './composition';
import { RootApp } from './RootApp';
import { type StartupDeps, StartupSequence } from './startup';

/** The whole interface over the services, starting on the loading screen. */
export function rootElement(services: AppServices, deps: StartupDeps) {
  return (
    <StrictMode>
      <RootApp services={services} startup={new StartupSequence(deps)} />
    </StrictMode>
  );
}
