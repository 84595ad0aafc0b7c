import { useCallback, useEffect, useId, useState } from 'react';
import { isPlayerSeed } from '../catalog/fairRandom';
import type { FairnessState, SavedPair } from '../ledger';
import type { Navigator } from '../shared/navigation/Navigator';
import { useRoute } from '../shared/navigation/NavigatorContext';
import { useHeldAction } from '../shared/navigation/useHeldAction';
import { useServices } from '../shared/services';
import { PageHeader } from '../ui/PageHeader';
import { Spinner } from '../ui/Spinner';
import { useTranslate } from '../ui/TranslatorContext';
import { HexText } from './HexText';
import './FairnessPage.css';

type Message = { kind: 'status' | 'alert'; text: string } | undefined;

/** The seeds every draw comes from: the commitment in use, the player's seed, and the pairs revealed. */
function FairnessPage() {
  const translate = useTranslate();
  const route = useRoute<void>();
  const { ledger, log } = useServices();
  const titleId = useId();
  const seedId = useId();
  const hintId = useId();
  const [state, setState] = useState<FairnessState>();
  const [pairs, setPairs] = useState<readonly SavedPair[]>([]);
  const [seed, setSeed] = useState('');
  const [message, setMessage] = useState<Message>();

  const reload = useCallback(async () => {
    const [current, past] = await Promise.all([ledger.fairnessState(), ledger.pastSeedPairs()]);
    setState(current);
    setPairs(past);
    setSeed(current.playerSeed);
  }, [ledger]);
  useEffect(() => {
    reload().catch((error: unknown) => {
      log(`the seeds cannot be read: ${String(error)}`);
      setMessage({ kind: 'alert', text: translate('saveFailed') });
    });
  }, [reload, log, translate]);

  const [rotate, busy] = useHeldAction(async () => {
    if (!isPlayerSeed(seed)) return setMessage({ kind: 'alert', text: translate('fairnessBadSeed') });
    try {
      // an unchanged seed asks for a new random one with the new secret
      await ledger.rotateSeeds(seed === state?.playerSeed ? undefined : seed);
      await reload();
      setMessage({ kind: 'status', text: translate('fairnessRotated') });
    } catch (error) {
      log(`the seeds could not be rotated: ${String(error)}`);
      setMessage({ kind: 'alert', text: translate('saveFailed') });
    }
  });

  return (
    <section className="ui-page fairness-screen" aria-labelledby={titleId}>
      <PageHeader title={translate('fairnessTitle')} titleId={titleId} onClose={() => route.dismiss()} />
      <div className="ui-page-body fairness-body">
        <p className="fairness-intro">{translate('fairnessIntro')}</p>
        {state ? (
          <form
            className="ui-group fairness-group fairness-current"
            onSubmit={(event) => {
              event.preventDefault();
              rotate();
            }}
          >
            <dl className="fairness-facts">
              <dt>{translate('fairnessHash')}</dt>
              <dd className="fairness-hex">
                <HexText text={state.hash} />
              </dd>
              <dt>{translate('fairnessNonce')}</dt>
              <dd>{state.nextNonce}</dd>
            </dl>
            <label className="fairness-seed" htmlFor={seedId}>
              {translate('fairnessPlayerSeed')}
            </label>
            <input
              id={seedId}
              className="fairness-seed-input"
              value={seed}
              maxLength={64}
              autoComplete="off"
              spellCheck={false}
              enterKeyHint="done"
              aria-describedby={hintId}
              aria-invalid={!isPlayerSeed(seed)}
              onChange={(event) => setSeed(event.currentTarget.value)}
            />
            <p id={hintId} className="fairness-hint">
              {translate('fairnessPlayerSeedHint')}
            </p>
            <button type="submit" className="ui-button" disabled={busy}>
              {translate('fairnessRotate')}
            </button>
          </form>
        ) : message ? null : (
          <Spinner />
        )}
        {message ? (
          <p className="fairness-message" role={message.kind}>
            {message.text}
          </p>
        ) : null}
        <section className="ui-group fairness-group" aria-labelledby={`${titleId}-past`}>
          <h2 id={`${titleId}-past`} className="fairness-legend">
            {translate('fairnessPastPairs')}
          </h2>
          {pairs.length === 0 ? <p>{translate('fairnessNoPastPairs')}</p> : null}
          <ul className="fairness-pairs">
            {pairs.map((pair) => (
              <li key={pair.hash}>
                <dl className="fairness-facts">
                  <dt>{translate('fairnessHash')}</dt>
                  <dd className="fairness-hex">
                    <HexText text={pair.hash} />
                  </dd>
                  <dt>{translate('fairnessSecret')}</dt>
                  <dd className={pair.secret ? 'fairness-hex' : undefined}>
                    {pair.secret ? <HexText text={pair.secret} /> : translate('fairnessSecretAway')}
                  </dd>
                  <dt>{translate('fairnessPlayerSeed')}</dt>
                  <dd className="fairness-hex">{pair.playerSeed}</dd>
                </dl>
                <p className="fairness-hint">{translate('fairnessDraws', [String(pair.nextNonce)])}</p>
              </li>
            ))}
          </ul>
          <p className="fairness-hint">{translate('fairnessHistoryHint')}</p>
        </section>
      </div>
    </section>
  );
}

/** Pushes the fairness page; resolves when the player is back. */
export async function openFairnessPage(navigator: Navigator): Promise<void> {
  await navigator.push<void>(() => <FairnessPage />);
}
