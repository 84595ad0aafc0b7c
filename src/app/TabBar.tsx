import { type KeyboardEvent, useRef } from 'react';
import { useSharedFitFont } from '../ui/useSharedFitFont';
import './TabBar.css';

export interface TabSpec {
  id: string;
  label: string;
  width: number;
}

interface TabBarProps {
  tabs: readonly TabSpec[];
  selected: number;
  onSelect(index: number): void;
  label: string;
}

/** Labels of fixed widths; the selected one sits in a translucent box. Arrow keys move between tabs. */
export function TabBar({ tabs, selected, onSelect, label }: TabBarProps) {
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const bar = useRef<HTMLDivElement>(null);
  // the widths are fixed; a language with long words gets smaller type rather than cut labels
  useSharedFitFont(bar, '.tab-bar-tab', tabs.map((tab) => `${tab.label}:${tab.width}`).join('|'), {
    variable: '--tab-font-size',
    max: 14,
    min: 9,
  });
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = (selected + step + tabs.length) % tabs.length;
    onSelect(next);
    refs.current[next]?.focus();
  };
  return (
    <div ref={bar} className="tab-bar" role="tablist" aria-label={label} onKeyDown={onKeyDown}>
      {tabs.map((tab, index) => (
        <button
          key={tab.id}
          ref={(element) => {
            refs.current[index] = element;
          }}
          type="button"
          role="tab"
          id={`tab-${tab.id}`}
          aria-controls={`panel-${tab.id}`}
          aria-selected={index === selected}
          tabIndex={index === selected ? 0 : -1}
          className="tab-bar-tab"
          style={{ width: tab.width }}
          onClick={() => onSelect(index)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}
