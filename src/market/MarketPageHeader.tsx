import type { ReactNode } from 'react';
import { Icon } from '../ui/Icon';
import { useTranslate } from '../ui/TranslatorContext';
import './MarketPageHeader.css';

interface MarketPageHeaderProps {
  title: ReactNode;
  onBack(): void;
  /** The filter page's bar is translucent black; the others are in the panel colour. */
  tone?: 'dark' | 'panel';
  /** Shown at the end of the bar, after a flexible gap. */
  end?: ReactNode;
}

/** The 38-high bar of the market's pages: back button, title, and optionally something at the end. */
export function MarketPageHeader({ title, onBack, tone = 'panel', end }: MarketPageHeaderProps) {
  const translate = useTranslate();
  return (
    <header className="market-page-header" data-tone={tone}>
      <button
        type="button"
        className="market-page-back"
        aria-label={translate('buttonBack')}
        onClick={onBack}
      >
        <Icon name="back.png" size={48} />
      </button>
      <h1 className="market-page-title">{title}</h1>
      {end ? <div className="market-page-end">{end}</div> : null}
    </header>
  );
}
