import type { SaveContents } from '../ledger/saveFile';
import { formatGold } from '../ledger/Wallet';
import { DialogFrame } from '../ui/DialogFrame';
import { useTranslate } from '../ui/TranslatorContext';

/** What a picked save holds, and the question whether it replaces the current one. */
export function ImportDialog({
  contents,
  onAnswer,
}: {
  contents: SaveContents;
  onAnswer(yes: boolean): void;
}) {
  const translate = useTranslate();
  return (
    <DialogFrame title={translate('importTitle')} onClose={() => onAnswer(false)} width={380} height={210}>
      <div className="import-dialog">
        <p className="import-summary">
          {translate('importSummary', [formatGold(contents.cents / 100), String(contents.entries.length)])}
        </p>
        <p className="import-warning">{translate('importWarning')}</p>
        <div className="import-actions">
          <button type="button" className="ui-button settings-secondary" onClick={() => onAnswer(false)}>
            {translate('buttonCancel')}
          </button>
          <button type="button" className="ui-button" onClick={() => onAnswer(true)}>
            {translate('importConfirm')}
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}
