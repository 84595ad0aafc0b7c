import { useCallback, useEffect, useRef, useState } from 'react';
import type { StorageFault } from '../ledger';
import { offerFile } from '../platform/fileOffer';
import { reloadPage } from '../platform/page';
import type { TextKey } from '../texts/keys';
import { useTranslate } from '../ui/TranslatorContext';
import { StartupError, type StartupResult, type StartupSequence } from './startup';
import './LoadingScreen.css';

/** What went wrong, as the player is told it, and what they can do about it. */
type Failure = 'catalog' | 'inventory' | 'secondCopy' | StorageFault;

interface FailureView {
  title: TextKey;
  text: TextKey;
  /** Retry in place; 'reload' starts the page afresh, so a copy taking over reads everything anew. */
  retry?: 'run' | 'reload';
  /** The saved file can be downloaded and a new game started beside it. */
  recover?: true;
}

const failureViews: Record<Failure, FailureView> = {
  catalog: { title: 'loadErrorCatalog', text: 'loadErrorHint', retry: 'run' },
  inventory: { title: 'loadErrorInventory', text: 'loadErrorHint', retry: 'run' },
  secondCopy: { title: 'secondCopyTitle', text: 'secondCopyText', retry: 'reload' },
  unavailable: { title: 'loadErrorUnavailableTitle', text: 'loadErrorUnavailableText', retry: 'run' },
  damaged: { title: 'loadErrorDamagedTitle', text: 'loadErrorDamagedText', recover: true },
  foreign: { title: 'loadErrorForeignTitle', text: 'loadErrorForeignText', recover: true },
  // only a newer game can read the file: trying again here cannot help
  newer: { title: 'loadErrorNewerTitle', text: 'loadErrorNewerText' },
};

function failureOf(error: unknown): Failure {
  if (!(error instanceof StartupError)) return 'catalog';
  return error.stage === 'inventory' && error.fault ? error.fault : error.stage;
}

/** The loading text while start-up runs; what failed, and what can be done, when it cannot finish. */
export function LoadingScreen({
  sequence,
  onReady,
  failed,
}: {
  sequence: StartupSequence;
  onReady(result: StartupResult): void;
  /** Start-up's failure found after it had finished (a damaged save): shown at once, nothing run. */
  failed?: unknown;
}) {
  const translate = useTranslate();
  const [failure, setFailure] = useState<Failure | null>(failed ? failureOf(failed) : null);
  const [confirming, setConfirming] = useState(false);
  const running = useRef(false);

  const attempt = useCallback(
    (step: () => Promise<StartupResult>) => {
      if (running.current) return;
      running.current = true;
      setFailure(null);
      setConfirming(false);
      step().then(onReady, (error: unknown) => {
        running.current = false;
        setFailure(failureOf(error));
      });
    },
    [onReady],
  );
  const run = useCallback(() => attempt(() => sequence.run()), [attempt, sequence]);
  const startNewGame = useCallback(() => attempt(() => sequence.startNewGame()), [attempt, sequence]);
  const download = useCallback(() => {
    void sequence.readSave().then((bytes) => {
      if (bytes) return offerFile('quarrix-save.db', bytes, 'application/vnd.sqlite3');
    });
  }, [sequence]);

  // start-up runs once, when the screen first appears, unless it has already told what failed
  // biome-ignore lint/correctness/useExhaustiveDependencies: run is stable for the screen's life
  useEffect(() => {
    if (!failed) run();
  }, []);

  if (!failure) {
    return (
      <div className="loading-screen">
        <p className="loading-text" role="status">
          {translate('loading')}
        </p>
      </div>
    );
  }
  const view = failureViews[failure];
  return (
    <div className="loading-screen">
      <div className="loading-failure" role="alert">
        <h1>{translate(view.title)}</h1>
        <p>{translate(confirming ? 'newGameConfirm' : view.text)}</p>
        <div className="loading-actions">
          {view.retry ? (
            <button type="button" className="ui-button" onClick={view.retry === 'run' ? run : reloadPage}>
              {translate('retry')}
            </button>
          ) : null}
          {view.recover && !confirming ? (
            <>
              <button type="button" className="ui-button" onClick={download}>
                {translate('downloadSave')}
              </button>
              <button type="button" className="ui-button" onClick={() => setConfirming(true)}>
                {translate('startNewGame')}
              </button>
            </>
          ) : null}
          {confirming ? (
            <>
              <button type="button" className="ui-button" onClick={() => setConfirming(false)}>
                {translate('cancel')}
              </button>
              <button type="button" className="ui-button" onClick={startNewGame}>
                {translate('startNewGame')}
              </button>
            </>
          ) : null}
        </div>
      </div>
    </div>
  );
}
