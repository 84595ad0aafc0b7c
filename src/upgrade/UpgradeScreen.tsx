import { useCallback, useId, useMemo, useState } from 'react';
import type { ItemDef } from '../catalog/records';
import { CHANCE_UNITS } from '../catalog/upgradeRoll';
import { goldOf, type InventoryEntry, type UpgradeProblem, type UpgradeResult } from '../ledger';
import { marketItems } from '../market';
import { useHeldProgressNews } from '../progress';
import { exactPercentText, goldText } from '../shared/format';
import { useInventory } from '../shared/hooks/useInventory';
import type { Navigator } from '../shared/navigation/Navigator';
import { useRoute } from '../shared/navigation/NavigatorContext';
import { useHeldAction } from '../shared/navigation/useHeldAction';
import { useServices } from '../shared/services';
import type { TextKey } from '../texts/keys';
import { Icon } from '../ui/Icon';
import { PageHeader } from '../ui/PageHeader';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';
import { playUpgrade } from './playUpgrade';
import { StakePicker } from './StakePicker';
import { itemName, TargetPicker } from './TargetPicker';
import { UpgradeDial } from './UpgradeDial';
import {
  CHEAPEST_FIRST,
  chanceOf,
  stakeCandidates,
  stakeCentsOf,
  type TargetQuery,
  targetsFor,
  toggleStake,
} from './upgradeChoice';
import './UpgradeScreen.css';

const PROBLEM_TEXT: Record<UpgradeProblem | 'failed', TextKey> = {
  stakeCount: 'upgradeErrorStakeCount',
  notOwned: 'upgradeErrorNotOwned',
  notItem: 'upgradeErrorNotItem',
  unknownTarget: 'upgradeErrorUnknownTarget',
  notAbove: 'upgradeErrorNotAbove',
  tooUnlikely: 'upgradeErrorTooUnlikely',
  chanceChanged: 'upgradeErrorChanged',
  failed: 'saveFailed',
};

/** Choosing, the dial turning to a stored result, or that result shown. */
type Phase =
  | { readonly kind: 'choosing'; readonly problem?: UpgradeProblem | 'failed' }
  | { readonly kind: 'rolling'; readonly result: UpgradeResult }
  | { readonly kind: 'shown'; readonly result: UpgradeResult };

/** One to five owned items staked for a pricier target, at the chance the dial shows. */
export function UpgradeScreen({ initial }: { initial?: InventoryEntry }) {
  const translate = useTranslate();
  const language = useLanguage();
  const { catalog, ledger, log, feedback } = useServices();
  const route = useRoute<void>();
  // what an upgrade reached is told once the player leaves the page, never over the dial
  useHeldProgressNews();
  const titleId = useId();
  const entries = useInventory();
  const items = useMemo(() => marketItems(catalog), [catalog]);
  const candidates = useMemo(() => stakeCandidates(entries, catalog), [entries, catalog]);
  const [chosen, setChosen] = useState<readonly InventoryEntry[]>(initial ? [initial] : []);
  const [query, setQuery] = useState<TargetQuery>(CHEAPEST_FIRST);
  const [picked, setPicked] = useState<ItemDef | undefined>();
  const [phase, setPhase] = useState<Phase>({ kind: 'choosing' });

  // a stake sold or used elsewhere meanwhile no longer counts
  const stakes = useMemo(() => {
    const present = new Set(candidates);
    return chosen.filter((entry) => present.has(entry));
  }, [chosen, candidates]);
  const staked = useMemo(() => new Set(stakes), [stakes]);
  const stake = stakeCentsOf(stakes, catalog);
  const targets = useMemo(() => targetsFor(items, stake, query, catalog), [items, stake, query, catalog]);
  // a target the stake has grown past is no target any more
  const target = picked && chanceOf(stake, picked) > 0 ? picked : undefined;
  const chance = chanceOf(stake, target);
  const locked = phase.kind === 'rolling';

  const toggle = useCallback((entry: InventoryEntry) => {
    setPhase({ kind: 'choosing' });
    setChosen((current) => toggleStake(current, entry));
  }, []);
  const choose = useCallback((item: ItemDef) => {
    setPhase({ kind: 'choosing' });
    setPicked(item);
  }, []);

  // held: the page stays while the move is written, and the dial then shows what was stored
  const [upgrade, busy] = useHeldAction(async () => {
    if (phase.kind === 'rolling' || !target || chance < 1) return;
    const attempt = await playUpgrade(ledger, log, stakes, target, chance);
    if (attempt.kind !== 'stored') {
      setPhase({ kind: 'choosing', problem: attempt.kind === 'refused' ? attempt.problem : 'failed' });
      return;
    }
    setChosen([]);
    setPhase({ kind: 'rolling', result: attempt.result });
  });

  const result = phase.kind === 'choosing' ? undefined : phase.result;
  // the arrow has come to rest: the outcome sounds and shows, once
  const settle = useCallback(() => {
    if (phase.kind !== 'rolling') return;
    const { result } = phase;
    if (result.won) feedback.reveal(catalog.dropRateById.get(result.target.dropRateId)?.name);
    else feedback.cue('sell');
    setPhase({ kind: 'shown', result });
  }, [phase, feedback, catalog]);

  const shownChance = result?.chance ?? chance;
  const chanceLabel = exactPercentText(shownChance / CHANCE_UNITS, language);
  const shownTarget = result?.target ?? target;

  const message = () => {
    if (phase.kind === 'rolling') return translate('upgradeRolling');
    if (phase.kind === 'shown') {
      return phase.result.won
        ? translate('upgradeWon', [itemName(phase.result.target)])
        : translate('upgradeLost');
    }
    if (phase.problem) return translate(PROBLEM_TEXT[phase.problem]);
    if (stakes.length === 0) return translate('upgradePickStakes');
    if (!target) return translate('upgradePickTarget');
    return '';
  };

  return (
    <section className="ui-page upgrade-page" aria-labelledby={titleId}>
      <PageHeader title={translate('upgradeTitle')} titleId={titleId} onClose={() => route.dismiss()} />
      <div className="upgrade-body">
        <StakePicker candidates={candidates} stakes={staked} locked={locked} onToggle={toggle} />
        <section className="upgrade-centre" aria-label={translate('upgradeDial')}>
          <UpgradeDial chance={shownChance} result={result} onSettled={settle} label={chanceLabel} />
          <div className="upgrade-facts">
            <dl className="upgrade-figures">
              <div>
                <dt>{translate('upgradeStakeValue')}</dt>
                <dd className="price" data-testid="upgrade-stake">
                  <Icon name="tickets.png" size={12} />
                  {goldText(goldOf(result?.stakeCents ?? stake), language)}
                </dd>
              </div>
              <div>
                <dt>{translate('upgradeTarget')}</dt>
                <dd data-testid="upgrade-target">{shownTarget ? itemName(shownTarget) : '–'}</dd>
              </div>
              <div>
                <dt>{translate('upgradeChance')}</dt>
                <dd data-testid="upgrade-chance">{shownChance > 0 ? chanceLabel : '–'}</dd>
              </div>
            </dl>
            <p
              className="upgrade-message"
              role={phase.kind === 'choosing' && phase.problem ? 'alert' : 'status'}
              data-outcome={phase.kind === 'shown' ? (phase.result.won ? 'won' : 'lost') : undefined}
            >
              {message()}
            </p>
            {phase.kind === 'shown' ? (
              <button
                type="button"
                className="ui-button upgrade-button"
                onClick={() => setPhase({ kind: 'choosing' })}
              >
                {translate('upgradeAgain')}
              </button>
            ) : (
              <button
                type="button"
                className="ui-button upgrade-button"
                aria-disabled={!target || locked || busy}
                onClick={upgrade}
              >
                {translate('upgradeButton')}
              </button>
            )}
          </div>
        </section>
        <TargetPicker
          targets={targets}
          target={target}
          query={query}
          locked={locked}
          staked={stakes.length > 0}
          onQuery={setQuery}
          onChoose={choose}
        />
      </div>
    </section>
  );
}

/** Pushes the upgrade page, with `stake` already staked when it comes from an item's page. */
export async function openUpgradeScreen(navigator: Navigator, stake?: InventoryEntry): Promise<void> {
  await navigator.push<void>(() => <UpgradeScreen initial={stake} />);
}
