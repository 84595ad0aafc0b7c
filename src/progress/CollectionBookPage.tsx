import type { Navigator } from '../shared/navigation/Navigator';
import { useNavigator, useRoute } from '../shared/navigation/NavigatorContext';
import { Icon } from '../ui/Icon';
import { PageHeader } from '../ui/PageHeader';
import { Spinner } from '../ui/Spinner';
import { useTranslate } from '../ui/TranslatorContext';
import { useGuardedAction } from '../ui/useGuardedAction';
import { openCollection } from './CollectionPage';
import { CollectionSummary } from './CollectionSummary';
import { useProgress } from './useProgress';
import './ProgressPages.css';

/** Every collection with how much of it was found; each opens its items. */
export function CollectionBookPage() {
  const translate = useTranslate();
  const route = useRoute<void>();
  const navigator = useNavigator();
  const [progress, book] = useProgress();
  const [open] = useGuardedAction((id: string) => openCollection(navigator, id));
  return (
    <div className="ui-page">
      <PageHeader title={translate('collectionBookTitle')} onClose={() => route.dismiss()} />
      {progress.ready ? (
        <div className="ui-page-body">
          <ul className="progress-list" aria-label={translate('collectionBookTitle')}>
            {progress.collections.map((status) => (
              <li key={status.collection.id} className="ui-group progress-row collection-row">
                <button type="button" className="collection-open" onClick={() => open(status.collection.id)}>
                  <Icon name={status.collection.cases[0]?.icon ?? 'tickets.png'} size={26} />
                  <span className="progress-row-title">{status.collection.id}</span>
                </button>
                <p className="progress-row-text">
                  {translate('collectionCases', [
                    status.collection.cases.map((caseDef) => caseDef.caseName).join(', '),
                  ])}
                </p>
                <CollectionSummary status={status} book={book} />
              </li>
            ))}
          </ul>
        </div>
      ) : (
        <div className="progress-loading">
          <Spinner />
        </div>
      )}
    </div>
  );
}

export async function openCollectionBook(navigator: Navigator): Promise<void> {
  await navigator.push<void>(() => <CollectionBookPage />);
}
