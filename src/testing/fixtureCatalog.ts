import { Catalog } from '../catalog/Catalog';
import type { MarketGameData } from './marketFixture';

/** A loaded catalog of a game-data document, for tests of the market's rules. */
export async function loadCatalog(data: MarketGameData): Promise<Catalog> {
  const catalog = new Catalog(
    { readText: async () => JSON.stringify(data), url: (path) => path },
    (key) => key,
    () => {},
  );
  await catalog.load();
  return catalog;
}
