import { useEffect, useMemo, useState } from 'react';
import type { InventoryEntry } from '../ledger';
import { percentText } from '../shared/format';
import { useInventory } from '../shared/hooks/useInventory';
import { entryKey } from '../shared/items/entryKey';
import { ItemView } from '../shared/items/ItemView';
import { ToggleCell } from '../shared/items/ToggleCell';
import type { Navigator } from '../shared/navigation/Navigator';
import { useNavigator, useRoute } from '../shared/navigation/NavigatorContext';
import { useHeldAction } from '../shared/navigation/useHeldAction';
import { rarityName } from '../shared/rarityName';
import { useServices } from '../shared/services';
import { Icon } from '../ui/Icon';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';
import { VirtualGrid } from '../ui/VirtualGrid';
import {
  CraftingService,
  type CraftOutcome,
  candidates,
  cheapestFill,
  craftingBase,
  craftOutcome,
  eligibleIds,
  isCraftReady,
  oneDraw,
  toggleSelection,
} from './crafting';
import './CraftingScreen.css';
import '../shared/items/pickCell.css';

/** How the crafting page ended: nothing to combine (it closes at once), or left or crafted. */
export type CraftingOutcome = 'noCandidates' | undefined;

const CELL_ASPECT = 45 / 37;
// these cells are low for their width: below this the picture would vanish under the texts
const MIN_CELL_WIDTH = 104;

/** The tier the crafting gives and each item it may give, with its chance. */
function OutcomePanel({ outcome }: { outcome: CraftOutcome }) {
  const translate = useTranslate();
  const language = useLanguage();
  return (
    <section className="crafting-outcome" aria-label={translate('craftingResults')}>
      <h2>{translate('craftingGives', [rarityName(outcome.tier.name, translate)])}</h2>
      <ul>
        {outcome.results.map(({ item, chance }) => (
          <li key={item.id}>
            <span className="crafting-outcome-name">{`${item.itemName} "${item.skinName}"`}</span>
            <span className="crafting-outcome-chance">{percentText(chance, language)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Ten owned items of one rarity and collection traded for one item of the next tier. */
export function CraftingScreen({ entry }: { entry: InventoryEntry }) {
  const translate = useTranslate();
  const { catalog, ledger, log, feedback } = useServices();
  const route = useRoute<CraftingOutcome>();
  const navigator = useNavigator();
  const [crafting] = useState(
    () =>
      new CraftingService(
        ledger,
        log,
        () => oneDraw(ledger),
        (entry) => catalog.priceOf(entry),
      ),
  );
  const base = useMemo(() => craftingBase(catalog, entry), [catalog, entry]);
  const eligible = useMemo(() => (base ? eligibleIds(catalog, base) : new Set<string>()), [catalog, base]);
  const outcome = useMemo(() => (base ? craftOutcome(base.caseDef, base.tier) : undefined), [base]);
  const entries = useInventory();
  const [loaded, setLoaded] = useState(false);
  const [chosen, setChosen] = useState<readonly InventoryEntry[]>([]);

  useEffect(() => {
    let live = true;
    void ledger.load().then((list) => {
      if (!live) return;
      if (!base || candidates(list, entry, eligible).length === 0) route.close('noCandidates');
      else setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [ledger, base, entry, eligible, route]);

  const shown = useMemo(
    () => (loaded ? candidates(entries, entry, eligible) : []),
    [loaded, entries, entry, eligible],
  );
  // a chosen entry that left the inventory meanwhile (sold elsewhere) no longer counts
  const selected = useMemo(() => {
    const present = new Set(shown);
    return chosen.filter((candidate) => present.has(candidate));
  }, [chosen, shown]);
  const picked = useMemo(() => new Set(selected), [selected]);
  const ready = isCraftReady(selected);

  const toggle = useMemo(
    () => (candidate: InventoryEntry) => setChosen((current) => toggleSelection(current, candidate)),
    [],
  );

  // held: the page cannot be left while the trade is written, so its result page always follows
  const [craft, busy] = useHeldAction(async () => {
    if (!base || !isCraftReady(selected)) return;
    const result = await crafting.craft(base, selected);
    if (!result) return;
    feedback.cue('craft');
    navigator.replace(route, () => <ItemView item={result} showInterstitial={true} />);
  });

  return (
    <div className="crafting-screen">
      <header className="crafting-header">
        <button
          type="button"
          className="icon-button"
          aria-label={translate('buttonBack')}
          onClick={() => route.dismiss()}
        >
          <Icon name="back.png" size={22} />
        </button>
        <h1>{translate('craftingTitle')}</h1>
      </header>
      <div className="crafting-body">
        <div className="crafting-grid">
          <VirtualGrid
            items={shown}
            columns={5}
            minCellWidth={MIN_CELL_WIDTH}
            aspect={CELL_ASPECT}
            gap={0}
            padding={0}
            itemKey={entryKey}
            label={translate('craftingTitle')}
            renderCell={(candidate) => (
              <ToggleCell
                entry={candidate}
                selected={picked.has(candidate)}
                onToggle={toggle}
                className="pick-cell crafting-cell"
                tick="crafting-tick"
              />
            )}
          />
        </div>
        {outcome ? <OutcomePanel outcome={outcome} /> : null}
      </div>
      <footer className="crafting-bar">
        <span className="crafting-count" aria-live="polite">
          {translate('craftingSelected', [String(selected.length)])}
        </span>
        <button
          type="button"
          className="ui-button crafting-fill"
          disabled={shown.length === 0}
          onClick={() => setChosen(cheapestFill(shown, (candidate) => catalog.priceOf(candidate)))}
        >
          {translate('craftingFill')}
        </button>
        <button
          type="button"
          className="ui-button crafting-button"
          aria-disabled={!ready || busy}
          onClick={craft}
        >
          {translate('craftingButton')}
        </button>
      </footer>
    </div>
  );
}

/** Pushes the crafting page for an owned item; answers how it ended. */
export function openCraftingScreen(navigator: Navigator, entry: InventoryEntry): Promise<CraftingOutcome> {
  return navigator.push<CraftingOutcome>(() => <CraftingScreen entry={entry} />);
}
