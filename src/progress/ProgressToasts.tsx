import { useEffect, useState } from 'react';
import { useStore } from '../shared/hooks/useStore';
import { useNavigator } from '../shared/navigation/NavigatorContext';
import { useServices } from '../shared/services';
import { useTranslate } from '../ui/TranslatorContext';
import { progressBookOf, type Reached } from './ProgressBook';
import './ProgressToasts.css';

/** How long one toast stays, before the next in line. */
export const TOAST_MS = 3500;

/**
 * Tells each achievement or collection reached, with the reveal's sound: in a live region screen
 * readers read, over the game but taking no taps. What a spin, a battle or an upgrade reached waits
 * until the player is back on the main page, so it never talks over their reveal or cuts its ticks.
 */
export function ProgressToasts() {
  const translate = useTranslate();
  const services = useServices();
  const { feedback, timers } = services;
  const [queue, setQueue] = useState<readonly Reached[]>([]);
  useEffect(
    () => progressBookOf(services).onReached((reached) => setQueue((current) => [...current, reached])),
    [services],
  );
  // only the main page is open: no page or dialog over it
  const onMainPage = useStore(useNavigator()).length === 1;
  const shown = onMainPage ? queue[0] : undefined;
  useEffect(() => {
    if (!shown) return;
    feedback.reveal('epic');
    const handle = timers.setTimeout(() => setQueue((current) => current.slice(1)), TOAST_MS);
    return () => timers.clearTimeout(handle);
  }, [shown, feedback, timers]);
  const title = !shown
    ? ''
    : shown.kind === 'achievement'
      ? translate('toastAchievement', [translate(shown.def.title)])
      : translate('toastCollection', [shown.collection.id]);
  return (
    <div className="progress-toasts" aria-live="polite" aria-atomic="true">
      {shown ? (
        <div className="progress-toast">
          <strong className="progress-toast-title">{title}</strong>
          <span className="progress-toast-hint">{translate('toastClaimHint')}</span>
        </div>
      ) : null}
    </div>
  );
}
