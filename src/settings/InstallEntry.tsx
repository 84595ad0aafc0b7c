import { type InstallOffer, installOffer } from '../platform/installOffer';
import { useStore } from '../shared/hooks/useStore';
import { useTranslate } from '../ui/TranslatorContext';

/** Installs the game as an app, where the browser offers that; nothing where it does not. */
export function InstallEntry({ offer = installOffer }: { offer?: InstallOffer }) {
  const offered = useStore(offer);
  const translate = useTranslate();
  if (!offered) return null;
  return (
    <div className="ui-group settings-group">
      <button type="button" className="ui-button" onClick={() => void offer.install()}>
        {translate('settingsInstall')}
      </button>
      <p className="settings-message">{translate('settingsInstallHint')}</p>
    </div>
  );
}
