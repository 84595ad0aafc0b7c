import { useEffect, useRef, useState } from 'react';
import type { CaseDef, ItemDef } from '../catalog/records';
import { type Draw, formatGold } from '../ledger';
import { argbToCss } from '../shared/AppPalette';
import { ItemCell } from '../shared/items/ItemCell';
import type { Navigator } from '../shared/navigation/Navigator';
import { useRoute } from '../shared/navigation/NavigatorContext';
import { useHeldAction } from '../shared/navigation/useHeldAction';
import { useServices } from '../shared/services';
import { imageUrl } from '../ui/assetUrl';
import { Icon } from '../ui/Icon';
import { PageHeader } from '../ui/PageHeader';
import { QuantitySlider } from '../ui/QuantitySlider';
import { useTranslate } from '../ui/TranslatorContext';
import { VirtualGrid } from '../ui/VirtualGrid';
import { batchResults, drawBatch, sameCases } from './batchOpening';
import './BatchOpenPage.css';

/** choosing → (open) stored → results shown; or → failed, with every case still owned. */
type BatchPhase =
  { kind: 'choosing' } | { kind: 'results'; prizes: ItemDef[]; total: number } | { kind: 'failed' };

interface BatchOpenPageProps {
  caseDef: CaseDef;
  /** How many may be opened: the copies owned when the page was opened, a batch at most. */
  most: number;
}

/** Opens many copies of one case at once: every prize drawn and stored together, then shown. */
function BatchOpenPage({ caseDef, most }: BatchOpenPageProps) {
  const translate = useTranslate();
  const { catalog, ledger, log, interstitials } = useServices();
  const route = useRoute<void>();
  const [count, setCount] = useState(most);
  const [phase, setPhase] = useState<BatchPhase>({ kind: 'choosing' });
  const shown = useRef(false);

  // as the spin does: every build asks for an interstitial to be made ready for the results
  useEffect(() => {
    interstitials.preload();
  });
  // one request for the whole batch, when its results appear
  useEffect(() => {
    if (phase.kind !== 'results' || shown.current) return;
    shown.current = true;
    interstitials.show(() => {});
  }, [phase, interstitials]);

  const [open, busy] = useHeldAction(async () => {
    // the copies owned now: some may have been sold or opened since the menu was shown
    const opened = sameCases(ledger.entries, caseDef.id).slice(0, count);
    if (opened.length === 0) return route.close();
    let prizes: ItemDef[];
    let draws: Draw[];
    try {
      // each opening under a nonce of its own, all reserved in one go before any is drawn
      draws = await ledger.reserveDraws(opened.length);
      prizes = drawBatch(caseDef, draws);
    } catch (error) {
      log(`the prizes of "${caseDef.id}" cannot be drawn: ${String(error)}`);
      return setPhase({ kind: 'failed' });
    }
    if (!(await ledger.openMany(caseDef, opened, prizes, draws))) return setPhase({ kind: 'failed' });
    setPhase({ kind: 'results', ...resultsOf(prizes) });
  });
  const resultsOf = (prizes: readonly ItemDef[]) => {
    const { sorted, total } = batchResults(prizes, catalog);
    return { prizes: sorted, total };
  };

  return (
    <div className="batch-open">
      <PageHeader icon={caseDef.icon} title={caseDef.caseName} onClose={() => route.dismiss()} />
      {phase.kind === 'choosing' ? (
        <div className="batch-open-choose">
          <img className="batch-open-case" src={imageUrl(caseDef.caseImg)} alt="" draggable={false} />
          <div className="batch-open-controls">
            <label className="batch-open-quantity">
              <span>{translate('batchQuantity')}</span>
              <output data-testid="batch-count">{count}</output>
            </label>
            <QuantitySlider
              value={count}
              min={1}
              max={most}
              onChange={setCount}
              label={translate('batchQuantity')}
            />
            <button type="button" className="ui-button batch-open-button" disabled={busy} onClick={open}>
              {translate('batchOpenButton', [String(count)])}
            </button>
          </div>
        </div>
      ) : phase.kind === 'failed' ? (
        <div className="batch-open-failed">
          <p role="alert">{translate('batchFailed')}</p>
          <button type="button" className="ui-button" onClick={() => route.dismiss()}>
            {translate('ok')}
          </button>
        </div>
      ) : (
        <BatchResults prizes={phase.prizes} total={phase.total} />
      )}
    </div>
  );
}

function BatchResults({ prizes, total }: { prizes: readonly ItemDef[]; total: number }) {
  const translate = useTranslate();
  const { catalog } = useServices();
  return (
    <>
      <div className="batch-open-summary">
        <h2>{translate('batchResults', [String(prizes.length)])}</h2>
        <span className="batch-open-total">
          {translate('batchTotal')}{' '}
          <span className="price" data-testid="batch-total">
            <Icon name="tickets.png" size={14} />
            {formatGold(total)}
          </span>
        </span>
      </div>
      <div className="batch-open-grid">
        <VirtualGrid
          items={prizes}
          columns={5}
          aspect={6 / 7}
          label={translate('batchResults', [String(prizes.length)])}
          itemKey={(item, index) => `${index}:${item.id}`}
          renderCell={(item) => {
            const tier = catalog.dropRateById.get(item.dropRateId);
            return (
              <div className="batch-open-cell" role="img" aria-label={`${item.itemName} "${item.skinName}"`}>
                <ItemCell
                  image={item.skinImg}
                  title={item.skinName}
                  subtitle={item.itemName}
                  tierColor={tier ? argbToCss(tier.color) : undefined}
                />
              </div>
            );
          }}
        />
      </div>
    </>
  );
}

/** Opens up to `most` copies of the case at once; resolves when the player is back. */
export async function openBatchPage(navigator: Navigator, caseDef: CaseDef, most: number): Promise<void> {
  await navigator.push<void>(() => <BatchOpenPage caseDef={caseDef} most={most} />);
}
