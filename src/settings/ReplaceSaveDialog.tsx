import { formatCents, type SaveSummary } from '../ledger';
import type { TextKey } from '../texts/keys';
import { DialogFrame } from '../ui/DialogFrame';
import { useTranslate } from '../ui/TranslatorContext';

/** The texts of one way of replacing the save: an import of a file, or a restore of the backup. */
export interface ReplaceTexts {
  readonly title: TextKey;
  /** Says what comes in, from its balance and its number of entries. */
  readonly incoming: TextKey;
  readonly warning: TextKey;
  readonly confirm: TextKey;
}

export const IMPORT_TEXTS: ReplaceTexts = {
  title: 'importTitle',
  incoming: 'importSummary',
  warning: 'importWarning',
  confirm: 'importConfirm',
};

export const RESTORE_TEXTS: ReplaceTexts = {
  title: 'restoreTitle',
  incoming: 'restoreSummary',
  warning: 'restoreWarning',
  confirm: 'restoreConfirm',
};

const figures = (summary: SaveSummary) => [formatCents(summary.cents), String(summary.entries)];

/** What would come in and what it would replace, and the question whether to go on. */
export function ReplaceSaveDialog({
  texts,
  incoming,
  current,
  onAnswer,
}: {
  texts: ReplaceTexts;
  incoming: SaveSummary;
  current: SaveSummary;
  onAnswer(yes: boolean): void;
}) {
  const translate = useTranslate();
  return (
    <DialogFrame title={translate(texts.title)} onClose={() => onAnswer(false)} width={380} height={240}>
      <div className="import-dialog">
        <p className="import-summary">{translate(texts.incoming, figures(incoming))}</p>
        <p className="import-current">{translate('saveCurrentSummary', figures(current))}</p>
        <p className="import-warning">{translate(texts.warning)}</p>
        <div className="import-actions">
          <button type="button" className="ui-button settings-secondary" onClick={() => onAnswer(false)}>
            {translate('buttonCancel')}
          </button>
          <button type="button" className="ui-button" onClick={() => onAnswer(true)}>
            {translate(texts.confirm)}
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}
