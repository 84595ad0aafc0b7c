import { useCallback, useEffect, useRef, useState } from 'react';
import type { InventoryEntry, Ledger } from '../ledger';
import { debugLog } from '../platform/log';
import { InventoryCell } from '../shared/items/InventoryCell';
import { openSaleDialog } from '../shared/items/SaleDialog';
import type { Navigator } from '../shared/navigation/Navigator';
import { useNavigator, useRoute } from '../shared/navigation/NavigatorContext';
import { useServices } from '../shared/services';
import { Icon } from '../ui/Icon';
import { useTranslate } from '../ui/TranslatorContext';
import { useGuardedAction } from '../ui/useGuardedAction';
import { VirtualGrid } from '../ui/VirtualGrid';
import { MarketPageHeader } from './MarketPageHeader';
import { isStatTrack, saleCandidates } from './offers';
import { STATTRACK_ROW_MARK } from './statTrackMarks';
import './SelectItemScreen.css';

const COLUMNS = 5;
const CELL_ASPECT = 45 / 37;
// these cells are low for their width: below this the picture would vanish under the texts
const MIN_CELL_WIDTH = 104;

/** Opens the page on which one owned copy is picked and sold; true after a sale. */
export function openSelectItem(
  navigator: Navigator,
  entry: InventoryEntry,
  inventory: Ledger,
): Promise<boolean | undefined> {
  return navigator.push<boolean>(() => <SelectItemScreen entry={entry} inventory={inventory} />);
}

// the picked copy is known by its row key; a copy still being written has none yet and is known by itself
function sameCopy(candidate: InventoryEntry, selected: InventoryEntry | undefined): boolean {
  if (!selected) return false;
  return selected.uid === undefined ? candidate === selected : candidate.uid === selected.uid;
}

interface SelectItemScreenProps {
  entry: InventoryEntry;
  inventory: Ledger;
}

/** The owned copies that can be sold for the offers page's item; one is picked and sold. */
export function SelectItemScreen({ entry, inventory }: SelectItemScreenProps) {
  const translate = useTranslate();
  const { catalog } = useServices();
  const navigator = useNavigator();
  const route = useRoute<boolean>();
  const [candidates, setCandidates] = useState<readonly InventoryEntry[]>([]);
  const [selected, setSelected] = useState<InventoryEntry | undefined>();
  const open = useRef(true);

  const loaded = useRef(false);
  useEffect(() => {
    open.current = true;
    if (!loaded.current) {
      loaded.current = true;
      inventory.load().then(
        (entries) => {
          if (!open.current) return;
          const found = saleCandidates(entries, entry, catalog);
          setCandidates(found);
          if (found.length === 0) route.close();
        },
        (error: unknown) => {
          debugLog(`select item: inventory could not be read: ${String(error)}`);
          if (open.current) route.close();
        },
      );
    }
    return () => {
      open.current = false;
    };
  }, [entry, inventory, route, catalog]);

  const onPick = useCallback((candidate: InventoryEntry) => {
    setSelected((current) => (sameCopy(candidate, current) ? undefined : candidate));
  }, []);

  const [confirm] = useGuardedAction(async () => {
    if (!selected) return;
    if (await openSaleDialog(navigator, catalog, selected)) route.close(true);
  });

  return (
    <div className="select-item">
      <MarketPageHeader title={translate('marketSelectTitle')} onBack={() => route.dismiss()} />
      <div className="select-item-grid">
        <VirtualGrid
          items={candidates}
          columns={COLUMNS}
          minCellWidth={MIN_CELL_WIDTH}
          aspect={CELL_ASPECT}
          gap={6}
          padding={8}
          label={translate('marketSelectTitle')}
          itemKey={(candidate, index) => candidate.uid ?? `new:${index}`}
          renderCell={(candidate) => {
            const picked = sameCopy(candidate, selected);
            return (
              <button
                type="button"
                className="select-item-cell"
                aria-pressed={picked}
                aria-label={
                  isStatTrack(candidate)
                    ? `${translate('statTrack')} ${catalog.nameOf(candidate)}`
                    : catalog.nameOf(candidate)
                }
                onClick={() => onPick(candidate)}
              >
                {/* the copies on offer differ only in this mark, so it shows here as on the offers;
                    it comes first, as in the name */}
                {isStatTrack(candidate) ? (
                  <span className="select-item-stattrack" aria-hidden="true">
                    {STATTRACK_ROW_MARK.trim()}
                  </span>
                ) : null}{' '}
                <InventoryCell entry={candidate} named />
                {picked ? <Icon name="tick.png" size={14} className="select-item-tick" /> : null}
              </button>
            );
          }}
        />
      </div>
      <button
        type="button"
        className="select-item-button"
        aria-disabled={!selected}
        onClick={() => {
          if (selected) confirm();
        }}
      >
        {translate('buttonSelect')}
      </button>
    </div>
  );
}
