import { countText, dateTimeText, goldText } from '../shared/format';
import { Icon } from '../ui/Icon';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';
import { ClaimButton } from './ClaimButton';
import type { CollectionStatus } from './collections';
import { ProgressBar } from './ProgressBar';
import type { ProgressBook } from './ProgressBook';

/** How much of a collection was found and owned, and its reward: to come, to claim, or paid. */
export function CollectionSummary({ status, book }: { status: CollectionStatus; book: ProgressBook }) {
  const translate = useTranslate();
  const language = useLanguage();
  const { collection, found, owned, complete, paidAt } = status;
  const total = collection.items.length;
  return (
    <div className="collection-summary">
      <div className="progress-row-texts">
        <p className="progress-row-text">{translate('collectionOwnedCount', [countText(owned, language)])}</p>
        <ProgressBar
          value={Math.min(found, total)}
          target={total}
          label={collection.id}
          text={translate('collectionFoundCount', [countText(found, language), countText(total, language)])}
        />
      </div>
      <div className="progress-row-end">
        {paidAt !== undefined ? (
          <span className="progress-row-when">
            {translate('collectionPaidOn', [dateTimeText(paidAt, language)])}
          </span>
        ) : complete ? (
          <ClaimButton gold={collection.gold} claim={() => book.claimCollection(collection)} />
        ) : (
          <span className="progress-row-reward">
            {translate('progressReward')}{' '}
            <span className="price">
              <Icon name="tickets.png" size={12} />
              {goldText(collection.gold, language)}
            </span>
          </span>
        )}
      </div>
    </div>
  );
}
