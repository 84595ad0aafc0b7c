import type { InventoryEntry } from '../ledger';
import { MAX_STAKES } from '../ledger';
import { entryKey } from '../shared/items/entryKey';
import { itemCellsClass } from '../shared/items/itemCellSize';
import { ToggleCell } from '../shared/items/ToggleCell';
import { useTranslate } from '../ui/TranslatorContext';
import { VirtualGrid } from '../ui/VirtualGrid';
import '../shared/items/pickCell.css';

const CELL_ASPECT = 6 / 7;
// the inventory's own cell width: a picture above two lines of title and two of subtitle
const MIN_CELL_WIDTH = 96;

interface StakePickerProps {
  candidates: readonly InventoryEntry[];
  stakes: ReadonlySet<InventoryEntry>;
  /** While the dial turns the stakes are already gone: nothing can be chosen. */
  locked: boolean;
  onToggle(entry: InventoryEntry): void;
}

/** The owned items as the inventory draws them, each a toggle: one to five of them are staked. */
export function StakePicker({ candidates, stakes, locked, onToggle }: StakePickerProps) {
  const translate = useTranslate();
  const full = stakes.size >= MAX_STAKES;
  return (
    <section className="upgrade-side upgrade-stakes">
      <h2 className="upgrade-side-title">
        <span>{translate('upgradeStakes')}</span>
        <span className="upgrade-side-count" aria-live="polite">
          {translate('upgradeStakesCount', [String(stakes.size)])}
        </span>
      </h2>
      <div className="upgrade-grid">
        <VirtualGrid
          items={candidates}
          columns={4}
          minCellWidth={MIN_CELL_WIDTH}
          aspect={CELL_ASPECT}
          gap={0}
          padding={0}
          itemKey={entryKey}
          label={translate('upgradeStakes')}
          cellsClassName={itemCellsClass}
          renderCell={(entry) => (
            <ToggleCell
              entry={entry}
              selected={stakes.has(entry)}
              onToggle={onToggle}
              className="pick-cell upgrade-cell"
              tick="upgrade-tick"
              disabled={locked || (full && !stakes.has(entry))}
            />
          )}
          empty={<p className="upgrade-empty">{translate('upgradeNoItems')}</p>}
        />
      </div>
    </section>
  );
}
