import { useEffect, useId, useState } from 'react';
import type { ItemDef } from '../catalog/records';
import { argbToCss } from '../shared/AppPalette';
import { ItemCell } from '../shared/items/ItemCell';
import type { Navigator } from '../shared/navigation/Navigator';
import { useRoute } from '../shared/navigation/NavigatorContext';
import { useServices } from '../shared/services';
import { PageHeader } from '../ui/PageHeader';
import { Spinner } from '../ui/Spinner';
import { useTranslate } from '../ui/TranslatorContext';
import { HexText } from './HexText';
import { type Verification, verifyPastDraw } from './verifyOpening';
import './FairnessPage.css';

const nameOf = (item: ItemDef) => `${item.itemName} "${item.skinName}"`;

/** An upgrade's roll made again, against the outcome the history holds. */
function UpgradeVerdict({ verification }: { verification: Extract<Verification, { kind: 'upgrade' }> }) {
  const translate = useTranslate();
  const { roll, threshold, won, same, command } = verification;
  const key = !same ? 'verifyUpgradeDiffers' : won ? 'verifyUpgradeWon' : 'verifyUpgradeLost';
  return (
    <>
      <div className="ui-group fairness-group">
        <p role="status">{translate(key, [String(roll), String(threshold)])}</p>
      </div>
      <CommandGroup command={command} />
    </>
  );
}

function CommandGroup({ command }: { command: string }) {
  const translate = useTranslate();
  return (
    <div className="ui-group fairness-group">
      <p className="fairness-hint">{translate('verifyCommand')}</p>
      <code className="fairness-command">
        <HexText text={command} />
      </code>
    </div>
  );
}

/** One past draw made again from its revealed seeds, or why it cannot be yet. */
function VerifyPage({ uid }: { uid: number }) {
  const translate = useTranslate();
  const route = useRoute<void>();
  const { ledger, catalog, log } = useServices();
  const titleId = useId();
  const [verification, setVerification] = useState<Verification | 'failed'>();
  useEffect(() => {
    let live = true;
    ledger.pastDraw(uid).then(
      (past) => live && setVerification(verifyPastDraw(past, catalog)),
      (error: unknown) => {
        log(`the draw of event ${uid} cannot be read: ${String(error)}`);
        if (live) setVerification('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [ledger, catalog, log, uid]);

  const body = () => {
    if (verification === undefined) return <Spinner />;
    if (verification === 'failed') return <p role="alert">{translate('saveFailed')}</p>;
    if (verification.kind === 'secret') return <p role="status">{translate('verifySecret')}</p>;
    if (verification.kind === 'none') return <p role="status">{translate('verifyNone')}</p>;
    if (verification.kind === 'upgrade') return <UpgradeVerdict verification={verification} />;
    const { drawn, tier, roll, nonce, command } = verification;
    const stored = verification.storedId ? catalog.itemById.get(verification.storedId) : undefined;
    const storedName = stored ? nameOf(stored) : (verification.storedId ?? '');
    return (
      <>
        <div className="ui-group fairness-group fairness-verdict">
          <div className="fairness-verdict-cell">
            <ItemCell image={drawn.skinImg} tierColor={argbToCss(tier.color)} />
          </div>
          <div>
            <p role="status">
              {verification.kind === 'same'
                ? translate('verifySame', [nameOf(drawn)])
                : translate('verifyDiffers', [nameOf(drawn), storedName])}
            </p>
            {roll === undefined ? null : (
              <p className="fairness-hint">
                {translate('verifyRoll', [String(roll), tier.name, String(nonce)])}
              </p>
            )}
          </div>
        </div>
        {command ? <CommandGroup command={command} /> : null}
      </>
    );
  };

  return (
    <section className="ui-page fairness-screen" aria-labelledby={titleId}>
      <PageHeader
        title={translate(
          verification !== 'failed' && verification?.kind === 'upgrade'
            ? 'verifyUpgradeTitle'
            : 'verifyTitle',
        )}
        titleId={titleId}
        onClose={() => route.dismiss()}
      />
      <div className="ui-page-body fairness-body">{body()}</div>
    </section>
  );
}

/** Pushes the check of history event `uid`; resolves when the player is back. */
export async function openVerifyPage(navigator: Navigator, uid: number): Promise<void> {
  await navigator.push<void>(() => <VerifyPage uid={uid} />);
}
