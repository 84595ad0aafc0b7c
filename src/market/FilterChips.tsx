import { Icon } from '../ui/Icon';
import { useTranslate } from '../ui/TranslatorContext';
import { chipText, filterChips } from './filterEdits';
import type { FilterEntry, FilterSet } from './rows';
import './FilterChips.css';

interface FilterChipsProps {
  filter: FilterSet;
  /** The caller removes the entry from its set and redraws. */
  onRemove(entry: FilterEntry): void;
  className?: string;
}

/** One chip per entry of the set; a tap removes that entry. */
export function FilterChips({ filter, onRemove, className }: FilterChipsProps) {
  const translate = useTranslate();
  const chips = filterChips(filter);
  return (
    <ul className={`filter-chips ${className ?? ''}`}>
      {chips.map((entry, index) => {
        const text = chipText(entry);
        return (
          // entries are told apart by identity; the index keeps equal values apart as keys
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt from the set at every draw
          <li key={`${entry.kind}:${index}:${entry.value}`}>
            <button
              type="button"
              className="filter-chip"
              aria-label={`${translate('filterChipRemove')}: ${text}`}
              onClick={() => onRemove(entry)}
            >
              <span className="filter-chip-text">{text}</span>
              <Icon name="close.png" size={10} />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
