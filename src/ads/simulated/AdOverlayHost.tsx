import { type SyntheticEvent, useEffect, useId, useRef, useSyncExternalStore } from 'react';
import type { AdOverlayController, DemoAdView } from './AdOverlayController';
import './AdOverlayHost.css';

export type DemoAdTextKey =
  | 'demoAdTitle'
  | 'demoAdInterstitialText'
  | 'demoAdRewardedText'
  | 'demoAdCloseIn'
  | 'demoAdRewardIn'
  | 'demoAdClose'
  | 'demoAdRewardEarned';

export type DemoAdTranslate = (key: DemoAdTextKey, args?: readonly string[]) => string;

export interface AdOverlayHostProps {
  translate: DemoAdTranslate;
  controller: AdOverlayController;
}

/** Shows the simulated networks' demo ads. Mount it once, at the root of the app. */
export function AdOverlayHost({ translate, controller }: AdOverlayHostProps) {
  useEffect(() => controller.attachHost(), [controller]);
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  if (!view) return null;
  return <DemoAdDialog key={view.id} view={view} translate={translate} onClose={() => controller.close()} />;
}

interface DemoAdDialogProps {
  view: DemoAdView;
  translate: DemoAdTranslate;
  onClose: () => void;
}

function DemoAdDialog({ view, translate, onClose }: DemoAdDialogProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const closeRef = useRef<HTMLButtonElement>(null);
  const titleId = useId();
  const textId = useId();

  // built in one task, put on the top layer in the next frame: making the page under it inert
  // restyles the whole document, which then does not add to the cost of building the ad.
  // No close on clean-up: removing the element takes it off the top layer, while a close() here
  // would queue a close event that reaches the dialog after a development re-mount has reopened it
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const dialog = dialogRef.current;
      if (dialog && !dialog.open) dialog.showModal();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // a modal shown after the ad (a buy dialog coming back when the tickets page closes under it)
  // would cover it and leave its close control out of reach: the ad goes back on top. Its close
  // event, queued by the close() here, finds it open again and is ignored.
  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    const observer = new MutationObserver((changes) => {
      const covered = changes.some(
        (change) => change.target !== dialog && (change.target as Element).hasAttribute('open'),
      );
      if (!covered || !dialog.open) return;
      dialog.close();
      dialog.showModal();
    });
    observer.observe(dialog.ownerDocument.body, { subtree: true, attributeFilter: ['open'] });
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (view.canClose) closeRef.current?.focus();
  }, [view.canClose]);

  const onCancel = (event: SyntheticEvent<HTMLDialogElement>) => {
    // Escape closes through the controller, which refuses while an interstitial counts down
    event.preventDefault();
    onClose();
  };

  // the browser may still close a modal on repeated Escape; an ad that may not close yet comes back
  const onNativeClose = () => {
    const dialog = dialogRef.current;
    if (!dialog || dialog.open) return;
    if (view.canClose) onClose();
    else dialog.showModal();
  };

  const seconds = String(view.secondsLeft);
  const countdown =
    view.kind === 'interstitial'
      ? view.canClose
        ? ''
        : translate('demoAdCloseIn', [seconds])
      : view.rewardEarned
        ? ''
        : translate('demoAdRewardIn', [seconds]);

  return (
    <dialog
      ref={dialogRef}
      className="demo-ad"
      aria-labelledby={titleId}
      aria-describedby={textId}
      onCancel={onCancel}
      onClose={onNativeClose}
      data-kind={view.kind}
    >
      <p className="demo-ad__network">{view.network}</p>
      <h2 id={titleId} className="demo-ad__title">
        {translate('demoAdTitle')}
      </h2>
      <p id={textId} className="demo-ad__text">
        {translate(view.kind === 'interstitial' ? 'demoAdInterstitialText' : 'demoAdRewardedText')}
      </p>
      {countdown && (
        <p className="demo-ad__countdown" role="timer">
          {countdown}
        </p>
      )}
      {view.rewardEarned && (
        <p className="demo-ad__reward" role="status">
          {translate('demoAdRewardEarned')}
        </p>
      )}
      <button
        ref={closeRef}
        type="button"
        className="demo-ad__close"
        disabled={!view.canClose}
        onClick={onClose}
      >
        {translate('demoAdClose')}
      </button>
    </dialog>
  );
}
