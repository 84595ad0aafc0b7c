import { useState } from 'react';
import { goldText } from '../shared/format';
import { useHeldAction } from '../shared/navigation/useHeldAction';
import { useServices } from '../shared/services';
import { Icon } from '../ui/Icon';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';

/** Pays a reached reward once: held while the payment is written, so a second tap pays nothing. */
export function ClaimButton({ gold, claim }: { gold: number; claim: () => Promise<boolean> }) {
  const translate = useTranslate();
  const language = useLanguage();
  const { feedback, log } = useServices();
  const [failed, setFailed] = useState(false);
  const [run, busy] = useHeldAction(async () => {
    setFailed(false);
    try {
      if (await claim()) feedback.cue('sell');
    } catch (error) {
      log(`a reward was not claimed: ${String(error)}`);
      setFailed(true);
    }
  });
  const amount = goldText(gold, language);
  return (
    <>
      <button
        type="button"
        className="ui-button progress-claim"
        aria-disabled={busy || undefined}
        onClick={run}
      >
        {translate('progressClaim')}{' '}
        <span className="price">
          <Icon name="tickets.png" size={13} />
          {amount}
        </span>
      </button>
      {failed ? (
        <p className="progress-failed" role="alert">
          {translate('progressClaimFailed')}
        </p>
      ) : null}
    </>
  );
}
