import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { openVerifyPage } from '../fairness';
import { HISTORY_PAGE, type HistoryEvent, type HistoryKind, type Ledger } from '../ledger';
import { argbToCss } from '../shared/AppPalette';
import { dateTimeText, goldText } from '../shared/format';
import { ItemCell } from '../shared/items/ItemCell';
import type { Navigator } from '../shared/navigation/Navigator';
import { useNavigator, useRoute } from '../shared/navigation/NavigatorContext';
import { useServices } from '../shared/services';
import type { TextKey } from '../texts/keys';
import { Icon } from '../ui/Icon';
import { PageHeader } from '../ui/PageHeader';
import { Spinner } from '../ui/Spinner';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';
import './HistoryPage.css';

const ROW_HEIGHT = 64;
const KIND_TEXT: Record<HistoryKind | 'unknown', TextKey> = {
  spin: 'historySpin',
  craft: 'historyCraft',
  purchase: 'historyPurchase',
  sale: 'historySale',
  upgrade: 'historyUpgrade',
  reward: 'historyReward',
  daily: 'historyDaily',
  level: 'historyLevel',
  achievement: 'historyAchievement',
  collection: 'historyCollection',
  battle: 'historyBattle',
  unknown: 'historyUnknown',
};

function EventRow({ event }: { event: HistoryEvent }) {
  const translate = useTranslate();
  const language = useLanguage();
  const { catalog } = useServices();
  const navigator = useNavigator();
  const item = event.id && event.storedType !== 'case' ? catalog.itemById.get(event.id) : undefined;
  const caseDef = event.caseId ? catalog.caseById.get(event.caseId) : undefined;
  const tier = item ? catalog.dropRateById.get(item.dropRateId) : undefined;
  const when = event.at === null ? translate('historyWhenUnknown') : dateTimeText(event.at, language);
  const image = item?.skinImg ?? (event.storedType === 'case' ? caseDef?.caseImg : undefined);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of the virtual list sits in a positioned slot, not in a list element
    <div className="history-row" role="listitem">
      <div className="history-cell">
        {image ? <ItemCell image={image} tierColor={tier ? argbToCss(tier.color) : undefined} /> : null}
      </div>
      <div className="history-text">
        <span className="history-kind">{translate(KIND_TEXT[event.kind])}</span>
        <span className="history-name">
          {item ? `${item.itemName} "${item.skinName}"` : (caseDef?.caseName ?? '')}
        </span>
        <span className="history-when">{when}</span>
      </div>
      <div className="history-amounts">
        {event.spent > 0 ? <span className="history-spent">−{goldText(event.spent, language)}</span> : null}
        {event.gained > 0 ? (
          <span className="price">
            <Icon name="tickets.png" size={12} />+{goldText(event.gained, language)}
          </span>
        ) : null}
      </div>
      {event.drawn ? (
        <button
          type="button"
          className="ui-button history-verify"
          onClick={() => void openVerifyPage(navigator, event.uid)}
        >
          {translate('historyVerify')}
        </button>
      ) : null}
    </div>
  );
}

function EventList({ ledger, count }: { ledger: Ledger; count: number }) {
  const translate = useTranslate();
  const scroller = useRef<HTMLDivElement>(null);
  const [pages, setPages] = useState<ReadonlyMap<number, HistoryEvent[]>>(new Map());
  const asked = useRef(new Set<number>());
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
  });
  const rows = virtualizer.getVirtualItems();
  const first = rows[0]?.index ?? 0;
  const last = rows.at(-1)?.index ?? 0;
  // the pages under the visible rows, each read once
  useEffect(() => {
    for (let page = Math.floor(first / HISTORY_PAGE); page <= Math.floor(last / HISTORY_PAGE); page++) {
      if (asked.current.has(page)) continue;
      asked.current.add(page);
      void ledger
        .historyPage(page)
        .then((events) => setPages((current) => new Map(current).set(page, events)));
    }
  }, [ledger, first, last]);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the scrolling box of a virtual list holds a sizing box, not list items
    <div
      ref={scroller}
      className="history-scroll"
      role="list"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: its rows hold nothing to focus, so the keyboard scrolls the list itself
      tabIndex={0}
      aria-label={translate('historyTitle')}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {rows.map((row) => {
          const event = pages.get(Math.floor(row.index / HISTORY_PAGE))?.[row.index % HISTORY_PAGE];
          return (
            <div
              key={row.key}
              className="history-slot"
              style={{ transform: `translateY(${row.start}px)`, height: ROW_HEIGHT }}
            >
              {event ? <EventRow event={event} /> : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** Every recorded event, newest first, read from the database a page at a time. */
function HistoryPage() {
  const translate = useTranslate();
  const { ledger } = useServices();
  const route = useRoute<void>();
  const [state, setState] = useState<{ count: number } | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      const count = await ledger.historyCount();
      if (live) setState({ count });
    })();
    return () => {
      live = false;
    };
  }, [ledger]);
  return (
    <div className="ui-page history-page">
      <PageHeader title={translate('historyTitle')} onClose={() => route.dismiss()} />
      {!state ? (
        <div className="history-empty">
          <Spinner />
        </div>
      ) : state.count === 0 ? (
        <p className="history-empty">{translate('historyEmpty')}</p>
      ) : (
        <EventList ledger={ledger} count={state.count} />
      )}
    </div>
  );
}

export async function openHistory(navigator: Navigator): Promise<void> {
  await navigator.push<void>(() => <HistoryPage />);
}
