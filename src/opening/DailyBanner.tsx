import { useState } from 'react';
import { dayText } from '../shared/format';
import { useStore } from '../shared/hooks/useStore';
import { useHeldAction } from '../shared/navigation/useHeldAction';
import { dailyOffer } from '../shared/progression/daily';
import { useServices } from '../shared/services';
import { Icon } from '../ui/Icon';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';
import './DailyBanner.css';

type Message = { kind: 'status' | 'alert'; text: string } | undefined;

/** Today's free case over the shop: what it is, the days in a row, and when the next one comes. */
export function DailyBanner() {
  const translate = useTranslate();
  const language = useLanguage();
  const { catalog, progression, feedback, log } = useServices();
  useStore(catalog);
  const state = useStore(progression);
  const [message, setMessage] = useState<Message>(undefined);
  const today = progression.today();
  const offer = state.loaded ? dailyOffer(catalog.cases, state.lastDay, state.streak, today) : undefined;

  const [claim, busy] = useHeldAction(async () => {
    try {
      const entry = await progression.claimDaily();
      if (!entry) {
        setMessage({ kind: 'alert', text: translate('dailyRefused') });
        return;
      }
      feedback.cue('buy');
      const name = catalog.caseById.get(entry.id)?.caseName ?? entry.id;
      setMessage({ kind: 'status', text: translate('dailyGot', [name]) });
    } catch (error) {
      log(`the daily case was not claimed: ${String(error)}`);
      setMessage({ kind: 'alert', text: translate('dailyFailed') });
    }
  });

  if (!offer) return null;
  const shown = offer.kind === 'ready' ? offer.caseDef : offer.next;
  const line =
    offer.kind === 'ready'
      ? translate('dailyReady', [offer.caseDef.caseName])
      : offer.nextDay === today + 1
        ? translate('dailyNextTomorrow', [offer.next.caseName])
        : translate('dailyNextOn', [dayText(offer.nextDay, language), offer.next.caseName]);
  return (
    <section className={`daily-banner daily-${offer.kind}`} aria-label={translate('dailyTitle')}>
      <Icon name={shown.icon} size={28} className="daily-banner-icon" />
      <div className="daily-banner-text">
        <h2>{translate('dailyTitle')}</h2>
        <p data-testid="daily-line">{line}</p>
      </div>
      <p className="daily-banner-streak" data-testid="daily-streak">
        {translate('dailyStreak', [String(offer.streak)])}
      </p>
      {offer.kind === 'ready' ? (
        <button
          type="button"
          className="ui-button daily-banner-claim"
          aria-label={translate('dailyClaimLabel', [offer.caseDef.caseName])}
          disabled={busy}
          onClick={claim}
        >
          {translate('dailyClaim')}
        </button>
      ) : null}
      <p className="daily-banner-message" role={message?.kind ?? 'status'}>
        {message?.text}
      </p>
    </section>
  );
}
