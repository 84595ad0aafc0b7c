import { memo } from 'react';
import type { InventoryEntry } from '../../ledger';
import { Icon } from '../../ui/Icon';
import { useServices } from '../services';
import { InventoryCell } from './InventoryCell';

/** An owned thing as a toggle, for choosing several at once: what to craft with, what to sell. */
export const ToggleCell = memo(function ToggleCell({
  entry,
  selected,
  onToggle,
  className,
  disabled = false,
  tick,
  label,
}: {
  entry: InventoryEntry;
  selected: boolean;
  onToggle(entry: InventoryEntry): void;
  className: string;
  disabled?: boolean;
  /** The class of a tick drawn over a chosen cell; without it the cell's style marks the choice. */
  tick?: string;
  /** The cell's name when the thing's own name does not say all the cell shows. */
  label?: string;
}) {
  const { catalog } = useServices();
  return (
    <button
      type="button"
      className={className}
      aria-pressed={selected}
      aria-label={label ?? catalog.nameOf(entry)}
      disabled={disabled}
      onClick={() => onToggle(entry)}
    >
      <InventoryCell entry={entry} named />
      {selected && tick ? <Icon name="tick.png" size={18} className={tick} /> : null}
    </button>
  );
});
