import { formatGold } from '../ledger';
import { Icon } from '../ui/Icon';
import { useTranslate } from '../ui/TranslatorContext';
import { useBalanceKnown } from './hooks/useBalanceKnown';
import { useGold } from './hooks/useGold';
import './GoldHeader.css';

const INK = '#212121';

/** The balance, live; a tap opens the place where gold is earned. */
export function GoldHeader({ onOpenTickets }: { onOpenTickets(): void }) {
  const translate = useTranslate();
  const known = useBalanceKnown();
  const gold = formatGold(useGold());
  return (
    <button
      type="button"
      className="gold-header"
      aria-label={known ? translate('goldBalanceLabel', [gold]) : translate('goldBalanceLoading')}
      onClick={onOpenTickets}
    >
      <Icon name="tickets.png" size={15} tint={INK} className="gold-header-icon" />
      <span className="gold-header-balance" data-testid="gold-balance">
        {known ? gold : '…'}
      </span>
      <Icon name="add.png" size={13} tint={INK} className="gold-header-icon" />
    </button>
  );
}
