import { useDeferredValue, useEffect, useState } from 'react';
import { awaitedLater } from '../platform/promises';
import { argbToCss } from '../shared/AppPalette';
import { countText, decimalText, goldText, percentText } from '../shared/format';
import { ItemCell } from '../shared/items/ItemCell';
import type { Navigator } from '../shared/navigation/Navigator';
import { useNavigator, useRoute } from '../shared/navigation/NavigatorContext';
import { rarityName } from '../shared/rarityName';
import { type GameServices, useServices } from '../shared/services';
import { Icon } from '../ui/Icon';
import { PageHeader } from '../ui/PageHeader';
import { Spinner } from '../ui/Spinner';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';
import { useGuardedAction } from '../ui/useGuardedAction';
import { DayChart } from './DayChart';
import { openHistory } from './HistoryPage';
import { type CaseLine, type Statistics, statisticsOf } from './statistics';
import './StatisticsPage.css';

// every figure of this page is written in the player's language, the amounts of gold too
function Gold({ value, testId }: { value: number; testId?: string }) {
  const language = useLanguage();
  return (
    <span className="price" data-testid={testId}>
      <Icon name="tickets.png" size={13} />
      {goldText(value, language)}
    </span>
  );
}

function Figure({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="stats-figure">
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}

function CaseBlock({ line }: { line: CaseLine }) {
  const translate = useTranslate();
  const language = useLanguage();
  return (
    <section className="stats-case" aria-label={line.caseDef.caseName}>
      <h3>
        <Icon name={line.caseDef.icon} size={22} />
        {line.caseDef.caseName}
      </h3>
      <dl className="stats-case-figures">
        <Figure label={translate('statsOpened')}>{countText(line.opened, language)}</Figure>
        <Figure label={translate('statsSpent')}>
          <Gold value={line.spent} />
        </Figure>
        <Figure label={translate('statsWon')}>
          <Gold value={line.won} />
        </Figure>
        <Figure label={translate('statsReturn')}>
          {translate('statsReturnAgainst', [
            percentText(line.ratio, language),
            percentText(line.expectedRatio, language),
          ])}
        </Figure>
      </dl>
      <table className="stats-tiers">
        <thead>
          <tr>
            <th scope="col">{translate('marketRarity')}</th>
            <th scope="col">{translate('statsDrops')}</th>
            <th scope="col">{translate('statsShare')}</th>
            <th scope="col">{translate('statsChance')}</th>
          </tr>
        </thead>
        <tbody>
          {line.tiers.map((tier) => (
            <tr key={tier.tier.id}>
              <th scope="row" style={{ color: argbToCss(tier.tier.color) }}>
                {rarityName(tier.tier.name, translate)}
              </th>
              <td>{countText(tier.drops, language)}</td>
              <td>{percentText(tier.share, language)}</td>
              <td>{percentText(tier.chance, language)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

function StatisticsBody({ stats }: { stats: Statistics }) {
  const translate = useTranslate();
  const language = useLanguage();
  // the summary paints in the first frame; the chart, the best drops and the per-case tables
  // follow in a pass that yields
  const details = useDeferredValue<Statistics | null>(stats, null);
  const unknown =
    stats.unknownOpenings > 0 ? (
      <p className="stats-hint" role="note">
        {translate('statsUnknownBefore', [countText(stats.unknownOpenings, language)])}
      </p>
    ) : null;
  if (
    stats.opened === 0 &&
    stats.sources.every((source) => source.count === 0) &&
    stats.upgrades.tries === 0 &&
    stats.battles.played === 0
  ) {
    return (
      <>
        <p className="stats-empty">{translate('statsEmpty')}</p>
        {unknown}
      </>
    );
  }
  return (
    <div className="stats-body">
      <dl className="stats-summary">
        <Figure label={translate('statsOpened')}>
          <span data-testid="stats-opened">{countText(stats.opened, language)}</span>
        </Figure>
        <Figure label={translate('statsSpent')}>
          <Gold value={stats.spent} testId="stats-spent" />
        </Figure>
        <Figure label={translate('statsWon')}>
          <Gold value={stats.won} testId="stats-won" />
        </Figure>
        <Figure label={translate('statsLuck')}>
          <span data-testid="stats-luck">
            {stats.luck === undefined ? '–' : percentText(stats.luck, language)}
          </span>
        </Figure>
        <Figure label={translate('statsRewards')}>
          <Gold value={stats.rewards.gold} testId="stats-rewards" />
        </Figure>
      </dl>
      <p className="stats-hint">{translate('statsLuckHint')}</p>
      {unknown}
      <GoldSources sources={stats.sources} />
      {stats.upgrades.tries > 0 ? <UpgradeFigures upgrades={stats.upgrades} /> : null}
      {stats.battles.played > 0 ? <BattleFigures battles={stats.battles} /> : null}
      {details ? <StatisticsDetails stats={details} /> : null}
    </div>
  );
}

/** The gold given beside the cases, a row per source. */
function GoldSources({ sources }: { sources: Statistics['sources'] }) {
  const translate = useTranslate();
  const language = useLanguage();
  return (
    <section className="stats-sources" aria-label={translate('statsSources')}>
      <h2>{translate('statsSources')}</h2>
      <table className="stats-tiers">
        <thead>
          <tr>
            <td />
            <th scope="col">{translate('statsSourceCount')}</th>
            <th scope="col">{translate('statsSourceGold')}</th>
          </tr>
        </thead>
        <tbody>
          {sources.map((source) => (
            <tr key={source.kind}>
              <th scope="row">{translate(source.label)}</th>
              <td>{countText(source.count, language)}</td>
              <td>
                <Gold value={source.gold} testId={`source-${source.kind}`} />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/** The upgrades tried, won, and the wins their chances promised. */
function UpgradeFigures({ upgrades }: { upgrades: Statistics['upgrades'] }) {
  const translate = useTranslate();
  const language = useLanguage();
  return (
    <section className="stats-upgrades" aria-label={translate('statsUpgrades')}>
      <h2>{translate('statsUpgrades')}</h2>
      <dl className="stats-summary">
        <Figure label={translate('statsUpgradeTries')}>
          <span data-testid="stats-upgrade-tries">{countText(upgrades.tries, language)}</span>
        </Figure>
        <Figure label={translate('statsUpgradeWins')}>
          <span data-testid="stats-upgrade-wins">{countText(upgrades.wins, language)}</span>
        </Figure>
        <Figure label={translate('statsUpgradeExpected')}>
          <span data-testid="stats-upgrade-expected">{decimalText(upgrades.expectedWins, language)}</span>
        </Figure>
      </dl>
      <p className="stats-hint">{translate('statsUpgradeHint')}</p>
    </section>
  );
}

/** The battles against bots: how many, how many won, the gold staked and the value taken. */
function BattleFigures({ battles }: { battles: Statistics['battles'] }) {
  const translate = useTranslate();
  const language = useLanguage();
  return (
    <section className="stats-battles" aria-label={translate('statsBattles')}>
      <h2>{translate('statsBattles')}</h2>
      <dl className="stats-summary">
        <Figure label={translate('statsBattlesPlayed')}>
          <span data-testid="stats-battles-played">{countText(battles.played, language)}</span>
        </Figure>
        <Figure label={translate('statsBattlesWon')}>
          <span data-testid="stats-battles-won">{countText(battles.won, language)}</span>
        </Figure>
        <Figure label={translate('statsBattlesStaked')}>
          <Gold value={battles.staked} testId="stats-battles-staked" />
        </Figure>
        <Figure label={translate('statsBattlesTaken')}>
          <Gold value={battles.taken} testId="stats-battles-taken" />
        </Figure>
      </dl>
    </section>
  );
}

/** What follows the summary: the chart, the best drops and a table per case. */
function StatisticsDetails({ stats }: { stats: Statistics }) {
  const translate = useTranslate();
  const { catalog } = useServices();
  return (
    <>
      <DayChart days={stats.days} />
      {stats.best.length > 0 ? (
        <section className="stats-best" aria-label={translate('statsBest')}>
          <h2>{translate('statsBest')}</h2>
          <ul>
            {stats.best.map((drop, index) => {
              const tier = catalog.dropRateById.get(drop.item.dropRateId);
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: the same prize may be among the best twice
                <li key={index} aria-label={`${drop.item.itemName} "${drop.item.skinName}"`}>
                  <ItemCell
                    image={drop.item.skinImg}
                    title={drop.item.skinName}
                    subtitle={drop.item.itemName}
                    tierColor={tier ? argbToCss(tier.color) : undefined}
                  />
                </li>
              );
            })}
          </ul>
        </section>
      ) : null}
      {stats.cases.map((line) => (
        <CaseBlock key={line.caseDef.id} line={line} />
      ))}
    </>
  );
}

/** How much was opened and how lucky it was, summed by the database from the recorded history. */
function StatisticsPage({ reading }: { reading: Promise<Statistics> }) {
  const translate = useTranslate();
  const { log } = useServices();
  const route = useRoute<void>();
  const navigator = useNavigator();
  // one history page at a time, however quick the taps
  const [showHistory] = useGuardedAction(() => openHistory(navigator));
  const [stats, setStats] = useState<Statistics | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    reading.then(
      (read) => {
        if (live) setStats(read);
      },
      (error: unknown) => {
        log(`statistics not read: ${String(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [reading, log]);
  return (
    <div className="ui-page stats-page">
      <PageHeader title={translate('statsTitle')} onClose={() => route.dismiss()} />
      <div className="stats-scroll">
        <div className="stats-actions">
          <button type="button" className="ui-button stats-history-button" onClick={showHistory}>
            {translate('historyOpen')}
          </button>
        </div>
        {failed ? (
          <p className="stats-empty" role="alert">
            {translate('statsFailed')}
          </p>
        ) : stats ? (
          <StatisticsBody stats={stats} />
        ) : (
          <div className="stats-loading">
            <Spinner />
          </div>
        )}
      </div>
    </div>
  );
}

export async function openStatistics(
  navigator: Navigator,
  { catalog, ledger }: Pick<GameServices, 'catalog' | 'ledger'>,
): Promise<void> {
  // asked for with the tap, so the database sums while the page comes in
  // the page reports a failure
  const reading = awaitedLater(ledger.statistics().then((raw) => statisticsOf(raw, catalog)));
  await navigator.push<void>(() => <StatisticsPage reading={reading} />);
}
