import { useEffect, useMemo, useRef, useState } from 'react';
import type { Catalog } from '../catalog/Catalog';
import { formatGold } from '../ledger';
import { afterNextPaint, animationTime } from '../platform/timing';
import { argbToCss } from '../shared/AppPalette';
import { useInventory } from '../shared/hooks/useInventory';
import { ItemCell } from '../shared/items/ItemCell';
import { itemCellsClass } from '../shared/items/itemCellSize';
import { openSellMany } from '../shared/items/SellManyDialog';
import { saleTotal } from '../shared/items/saleAmounts';
import { useNavigator, useRoute } from '../shared/navigation/NavigatorContext';
import { celebrationOf } from '../shared/reveal/celebration';
import { RevealBanner } from '../shared/reveal/RevealBanner';
import { useReducedMotion } from '../shared/reveal/useReducedMotion';
import { useServices } from '../shared/services';
import { Icon } from '../ui/Icon';
import { useTranslate } from '../ui/TranslatorContext';
import { useGuardedAction } from '../ui/useGuardedAction';
import { VirtualGrid } from '../ui/VirtualGrid';
import { type BatchPrize, prizesValue } from './batchOpening';
import { ownedPrizes, sellablePrizes, sellBelowChoices } from './batchSale';
import { arrivalTimes } from './batchSequence';
import { openSellBelow } from './SellBelowDialog';
import './BatchResults.css';

const COLUMNS = 5;
// narrower cells break names mid-word and shrink the pictures to nothing: fewer columns instead
const MIN_CELL_WIDTH = 104;
// each arrival clicks softly, a little quieter and lower than the spin's fastest ticks
const ARRIVAL_TICK_SPEED = 0.6;

const nameOf = (prize: BatchPrize) => `${prize.item.itemName} "${prize.item.skinName}"`;
const tierOf = (catalog: Catalog, prize: BatchPrize) => catalog.dropRateById.get(prize.item.dropRateId);

/**
 * The prizes of a batch, stored already: they arrive one after another in their cells, the rarest
 * last with its reveal; a tap anywhere, or "Show all", shows them at once. Then what is left can
 * be sold together, or below a tier, or kept.
 */
export function BatchResults({ prizes }: { prizes: readonly BatchPrize[] }) {
  const translate = useTranslate();
  const { catalog, feedback, timers, interstitials } = useServices();
  const navigator = useNavigator();
  const route = useRoute<void>();
  const reduced = useReducedMotion();
  const entries = useInventory();
  // a prize sold here, or used elsewhere meanwhile, leaves the page
  const owned = useMemo(() => ownedPrizes(prizes, entries), [prizes, entries]);
  const left = useMemo(() => prizes.filter((prize) => owned.has(prize.entry)), [prizes, owned]);
  const sellable = useMemo(() => sellablePrizes(left, owned), [left, owned]);
  const belowChoices = useMemo(() => sellBelowChoices(sellable), [sellable]);

  const [sequence] = useState(() => ({
    ...arrivalTimes(prizes.map((prize) => prize.drawn)),
    // the cells' animations count from here, so a cell drawn late (scrolled to) keeps its turn
    start: animationTime(),
  }));
  const arrivalOf = useMemo(
    () => new Map(prizes.map((prize, place) => [prize, sequence.at[place] ?? 0])),
    [prizes, sequence],
  );
  const rarest = prizes[0];
  const rarestTier = rarest ? tierOf(catalog, rarest) : undefined;
  const [revealed, setRevealed] = useState(false);
  const finished = useRef(false);
  const stopTicks = useRef<() => void>(() => {});

  const reveal = () => {
    if (finished.current) return;
    finished.current = true;
    stopTicks.current();
    setRevealed(true);
    feedback.reveal(rarestTier?.name);
    // one request for the whole batch, once every prize is in view
    interstitials.show(() => {});
  };
  const revealRef = useRef(reveal);
  revealRef.current = reveal;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the sequence runs once for the life of the page
  useEffect(() => {
    const ticks = prizes
      .slice(1)
      .map((prize) => ({ atMs: arrivalOf.get(prize) ?? 0, speed: ARRIVAL_TICK_SPEED }))
      .sort((a, b) => a.atMs - b.atMs);
    // handed to the speaker in the task after the results are painted, so making the sounds does
    // not hold back their first frame; one already due by then clicks at once
    let silence = () => {};
    const cancelStart = afterNextPaint(() => {
      const late = animationTime() - sequence.start;
      silence = feedback.spin(ticks.map((tick) => ({ ...tick, atMs: Math.max(0, tick.atMs - late) })));
    });
    stopTicks.current = () => {
      cancelStart();
      silence();
    };
    const timer = timers.setTimeout(() => revealRef.current(), sequence.endMs);
    return () => {
      timers.clearTimeout(timer);
      stopTicks.current();
    };
  }, []);

  const [sellAll] = useGuardedAction(async () => {
    const things = sellable.map((prize) => prize.entry);
    if (things.length > 0) await openSellMany(navigator, things, saleTotal(things, catalog));
  });
  const [sellBelow] = useGuardedAction(async () => {
    if (belowChoices.length > 0) await openSellBelow(navigator, sellable, belowChoices);
  });

  const title = translate('batchResults', [String(left.length)]);
  const celebrated = revealed && rarest !== undefined && owned.has(rarest.entry);
  return (
    // a tap anywhere is a shortcut; "Show all" is the control the keyboard reaches
    <div className="batch-results" onPointerDown={revealed ? undefined : reveal}>
      <div className="batch-open-summary">
        <h2>{title}</h2>
        <span className="batch-open-total">
          {translate('batchTotal')}{' '}
          <span className="price" data-testid="batch-total">
            <Icon name="tickets.png" size={14} />
            {formatGold(prizesValue(left))}
          </span>
        </span>
      </div>
      {celebrated && rarestTier ? (
        <RevealBanner
          rarityName={rarestTier.name}
          color={argbToCss(rarestTier.color)}
          detail={nameOf(rarest)}
        />
      ) : null}
      <div className="batch-open-grid">
        <VirtualGrid
          items={left}
          columns={COLUMNS}
          minCellWidth={MIN_CELL_WIDTH}
          aspect={6 / 7}
          label={title}
          scrollsByKeyboard
          cellsClassName={itemCellsClass}
          itemKey={(prize) => prize.drawn}
          empty={<p className="batch-results-empty">{translate('batchNothingLeft')}</p>}
          renderCell={(prize) => {
            const tier = tierOf(catalog, prize);
            const arriving = revealed ? undefined : arrivalOf.get(prize);
            const star = revealed && prize === rarest && celebrationOf(tier?.name) !== undefined;
            return (
              <div
                className={`batch-open-cell${star ? ' batch-open-cell-star' : ''}`}
                role="img"
                aria-label={nameOf(prize)}
                style={tier ? { color: argbToCss(tier.color) } : undefined}
              >
                <div
                  className={`batch-open-prize${arriving === undefined ? '' : ' batch-open-arriving'}${reduced ? ' batch-open-still' : ''}`}
                  style={
                    arriving === undefined
                      ? undefined
                      : { animationDelay: `${Math.round(arriving - (animationTime() - sequence.start))}ms` }
                  }
                >
                  <ItemCell
                    image={prize.item.skinImg}
                    title={prize.item.skinName}
                    subtitle={prize.item.itemName}
                    tierColor={tier ? argbToCss(tier.color) : undefined}
                  />
                </div>
              </div>
            );
          }}
        />
      </div>
      <div className="batch-results-actions">
        {revealed ? (
          <>
            <button type="button" className="ui-button" disabled={sellable.length === 0} onClick={sellAll}>
              {translate('batchSellAll')}
            </button>
            {belowChoices.length > 0 ? (
              <button type="button" className="ui-button" onClick={sellBelow}>
                {translate('batchSellBelow')}
              </button>
            ) : null}
            <button type="button" className="ui-button batch-results-keep" onClick={() => route.close()}>
              {translate('batchKeep')}
            </button>
          </>
        ) : (
          <button type="button" className="ui-button" onClick={reveal}>
            {translate('batchShowAll')}
          </button>
        )}
      </div>
    </div>
  );
}
