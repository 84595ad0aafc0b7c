import { useEffect } from 'react';
import { type AppUpdates, appUpdates } from '../platform/serviceWorker';
import { useStore } from '../shared/hooks/useStore';
import { useTranslate } from '../ui/TranslatorContext';
import './UpdateNotice.css';

/**
 * Starts the offline worker and, once a new build has been downloaded, offers to switch to it.
 * Switching reloads the page; the inventory and the balance are kept where they are stored.
 */
export function UpdateNotice({ updates = appUpdates }: { updates?: AppUpdates }) {
  const translate = useTranslate();
  const state = useStore(updates);
  useEffect(() => {
    void updates.register();
  }, [updates]);
  if (state === 'none') return null;
  return (
    <div className="update-notice" role="status">
      <span>{translate('updateReady')}</span>
      <button
        type="button"
        className="ui-button"
        disabled={state === 'applying'}
        onClick={() => updates.applyUpdate()}
      >
        {translate('updateReload')}
      </button>
    </div>
  );
}
