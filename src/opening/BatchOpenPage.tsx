import { useEffect, useState } from 'react';
import type { CaseDef, ItemDef } from '../catalog/records';
import type { Draw } from '../ledger';
import { useHeldProgressNews } from '../progress';
import type { Navigator } from '../shared/navigation/Navigator';
import { useRoute } from '../shared/navigation/NavigatorContext';
import { useHeldAction } from '../shared/navigation/useHeldAction';
import { useServices } from '../shared/services';
import { imageUrl } from '../ui/assetUrl';
import { PageHeader } from '../ui/PageHeader';
import { QuantitySlider } from '../ui/QuantitySlider';
import { useTranslate } from '../ui/TranslatorContext';
import { BatchResults } from './BatchResults';
import { type BatchPrize, batchResults, drawBatch, sameCases } from './batchOpening';
import './BatchOpenPage.css';

/** choosing → (open) stored → results shown; or → failed, with every case still owned. */
type BatchPhase = { kind: 'choosing' } | { kind: 'results'; prizes: BatchPrize[] } | { kind: 'failed' };

interface BatchOpenPageProps {
  caseDef: CaseDef;
  /** How many may be opened: the copies owned when the page was opened, a batch at most. */
  most: number;
}

/** Opens many copies of one case at once: every prize drawn and stored together, then revealed. */
function BatchOpenPage({ caseDef, most }: BatchOpenPageProps) {
  const translate = useTranslate();
  const { catalog, ledger, log, interstitials } = useServices();
  // an achievement told before the prize is shown would give it away
  useHeldProgressNews();
  const route = useRoute<void>();
  const [count, setCount] = useState(most);
  const [phase, setPhase] = useState<BatchPhase>({ kind: 'choosing' });

  // as the spin does: every build asks for an interstitial to be made ready for the results
  useEffect(() => {
    interstitials.preload();
  });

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
    // stored before anything is shown: the sequence only shows what is kept
    const stored = await ledger.openMany(caseDef, opened, prizes, draws);
    if (!stored) return setPhase({ kind: 'failed' });
    setPhase({ kind: 'results', prizes: batchResults(prizes, stored, catalog) });
  });

  return (
    <div className="ui-page batch-open">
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
        <BatchResults prizes={phase.prizes} />
      )}
    </div>
  );
}

/** Opens up to `most` copies of the case at once; resolves when the player is back. */
export async function openBatchPage(navigator: Navigator, caseDef: CaseDef, most: number): Promise<void> {
  await navigator.push<void>(() => <BatchOpenPage caseDef={caseDef} most={most} />);
}
