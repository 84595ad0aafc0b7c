import { useCallback, useEffect, useRef, useState } from 'react';
import { type TextKey, translate } from '../storage/translate';
import { StartupError, type StartupResult, type StartupSequence, type StartupStage } from './startup';
import './LoadingScreen.css';

const failureTexts: Record<StartupStage, { title: TextKey; text: TextKey }> = {
  catalog: { title: 'loadErrorCatalog', text: 'loadErrorHint' },
  inventory: { title: 'loadErrorInventory', text: 'loadErrorHint' },
  secondCopy: { title: 'secondCopyTitle', text: 'secondCopyText' },
};

/** The loading text while start-up runs; what failed, and a retry, when it cannot finish. */
export function LoadingScreen({
  sequence,
  onReady,
}: {
  sequence: StartupSequence;
  onReady(result: StartupResult): void;
}) {
  const [failure, setFailure] = useState<StartupStage | null>(null);
  const running = useRef(false);

  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setFailure(null);
    sequence.run().then(onReady, (error: unknown) => {
      running.current = false;
      setFailure(error instanceof StartupError ? error.stage : 'catalog');
    });
  }, [sequence, onReady]);

  // start-up runs once, when the screen first appears
  // biome-ignore lint/correctness/useExhaustiveDependencies: run is stable for the screen's life
  useEffect(run, []);

  if (!failure) {
    return (
      <div className="loading-screen">
        <p className="loading-text" role="status">
          {translate('loading')}
        </p>
      </div>
    );
  }
  const texts = failureTexts[failure];
  return (
    <div className="loading-screen">
      <div className="loading-failure" role="alert">
        <h1>{translate(texts.title)}</h1>
        <p>{translate(texts.text)}</p>
        <button type="button" className="ui-button" onClick={run}>
          {translate('retry')}
        </button>
      </div>
    </div>
  );
}
