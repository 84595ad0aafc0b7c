import { useMemo } from 'react';
import type { ItemDef } from '../catalog/records';
import { argbToCss } from '../shared/AppPalette';
import { ItemCell } from '../shared/items/ItemCell';
import { openItemView } from '../shared/items/ItemView';
import type { Navigator } from '../shared/navigation/Navigator';
import { useNavigator, useRoute } from '../shared/navigation/NavigatorContext';
import { useServices } from '../shared/services';
import { PageHeader } from '../ui/PageHeader';
import { Spinner } from '../ui/Spinner';
import { useTranslate } from '../ui/TranslatorContext';
import { useGuardedAction } from '../ui/useGuardedAction';
import { VirtualGrid } from '../ui/VirtualGrid';
import { CollectionSummary } from './CollectionSummary';
import { useProgress } from './useProgress';
import './ProgressPages.css';

type Mark = 'collectionOwned' | 'collectionFound' | 'collectionNotFound';

/** One collection's items, each marked owned, found once or not found yet. */
export function CollectionPage({ collectionId }: { collectionId: string }) {
  const translate = useTranslate();
  const route = useRoute<void>();
  const navigator = useNavigator();
  const { catalog } = useServices();
  const [progress, book] = useProgress();
  const status = progress.collections.find((entry) => entry.collection.id === collectionId);
  const [inspect] = useGuardedAction((item: ItemDef) => openItemView(navigator, item, false));
  const markOf = (item: ItemDef): Mark =>
    progress.owned.has(item.id)
      ? 'collectionOwned'
      : progress.found.has(item.id)
        ? 'collectionFound'
        : 'collectionNotFound';
  const items = useMemo(() => status?.collection.items ?? [], [status?.collection]);

  const renderCell = (item: ItemDef) => {
    const mark = markOf(item);
    const tier = catalog.dropRateById.get(item.dropRateId);
    return (
      <button type="button" className="collection-cell" data-mark={mark} onClick={() => inspect(item)}>
        <ItemCell
          image={item.skinImg}
          title={item.skinName}
          subtitle={item.itemName}
          tierColor={tier ? argbToCss(tier.color) : undefined}
          subtitleFirst
        />{' '}
        {/* named by what it shows: the item, then its mark */}
        <span className="collection-mark">{translate(mark)}</span>
      </button>
    );
  };

  return (
    <div className="ui-page collection-page">
      <PageHeader
        icon={status?.collection.cases[0]?.icon}
        title={collectionId}
        onClose={() => route.dismiss()}
      />
      {status ? (
        <>
          <div className="collection-page-summary">
            <CollectionSummary status={status} book={book} />
          </div>
          <div className="collection-grid">
            <VirtualGrid
              items={items}
              columns={5}
              minCellWidth={100}
              aspect={6 / 7}
              label={collectionId}
              itemKey={(item) => item.id}
              renderCell={renderCell}
            />
          </div>
        </>
      ) : (
        <div className="progress-loading">
          <Spinner />
        </div>
      )}
    </div>
  );
}

export async function openCollection(navigator: Navigator, collectionId: string): Promise<void> {
  await navigator.push<void>(() => <CollectionPage collectionId={collectionId} />);
}
