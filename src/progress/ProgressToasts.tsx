import { useEffect, useState } from 'react';
import { useReducedMotion } from '../shared/reveal/useReducedMotion';
import { useServices } from '../shared/services';
import { useTranslate } from '../ui/TranslatorContext';
import { progressBookOf, type Reached } from './ProgressBook';
import './ProgressToasts.css';

/** How long one toast stays, before the next in line. */
export const TOAST_MS = 3500;
/** The reveal's sound a toast plays: the chord and fanfare of a tier worth telling. */
const TOAST_RARITY = 'epic';

interface Toast {
  readonly reached: Reached;
  /** Told after a reveal, which had its sound. */
  readonly quiet: boolean;
}

/**
 * Tells each achievement or collection reached as it happens, with the reveal's sound: in a live
 * region screen readers read, over the game but taking no taps.
 */
export function ProgressToasts() {
  const translate = useTranslate();
  const services = useServices();
  const { feedback, timers } = services;
  const still = useReducedMotion();
  const [queue, setQueue] = useState<readonly Toast[]>([]);
  useEffect(
    () =>
      progressBookOf(services).onReached((reached, quiet) =>
        setQueue((current) => [...current, { reached, quiet }]),
      ),
    [services],
  );
  const toast = queue[0];
  const shown = toast?.reached;
  useEffect(() => {
    if (!toast) return;
    if (!toast.quiet) feedback.reveal(TOAST_RARITY);
    const handle = timers.setTimeout(() => setQueue((current) => current.slice(1)), TOAST_MS);
    return () => timers.clearTimeout(handle);
  }, [toast, feedback, timers]);
  const title = !shown
    ? ''
    : shown.kind === 'achievement'
      ? translate('toastAchievement', [translate(shown.def.title)])
      : translate('toastCollection', [shown.collection.id]);
  return (
    <div className="progress-toasts" aria-live="polite" aria-atomic="true">
      {shown ? (
        <div className="progress-toast" data-still={still || undefined}>
          <strong className="progress-toast-title">{title}</strong>
          <span className="progress-toast-hint">{translate('toastClaimHint')}</span>
        </div>
      ) : null}
    </div>
  );
}
