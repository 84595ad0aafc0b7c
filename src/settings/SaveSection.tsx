import { useCallback, useEffect, useState } from 'react';
import { type CheckedSave, type SaveProblem, SaveRefused, type SaveSummary } from '../ledger';
import { offerFile } from '../platform/fileOffer';
import { pickFile } from '../platform/page';
import { useNavigator } from '../shared/navigation/NavigatorContext';
import { useHeldAction } from '../shared/navigation/useHeldAction';
import { useServices } from '../shared/services';
import type { TextKey } from '../texts/keys';
import { useTranslate } from '../ui/TranslatorContext';
import { IMPORT_TEXTS, RESTORE_TEXTS, ReplaceSaveDialog, type ReplaceTexts } from './ReplaceSaveDialog';

const PROBLEM_TEXTS: Record<SaveProblem, TextKey> = {
  foreign: 'importErrorForeign',
  damaged: 'importErrorDamaged',
  tooLarge: 'importErrorTooLarge',
  newer: 'importErrorNewer',
  unknownThing: 'importErrorUnknown',
  badKey: 'importErrorBadKey',
  pastCeiling: 'importErrorPastCeiling',
  unknownKind: 'importErrorUnknownKind',
  unknownType: 'importErrorUnknownType',
  badFigure: 'importErrorBadFigure',
  badDraw: 'importErrorBadDraw',
  badProgression: 'importErrorBadProgression',
  badProgress: 'importErrorBadProgress',
  badUpgrade: 'importErrorBadUpgrade',
  badBattle: 'importErrorBadBattle',
};

export const SAVE_FILE_NAME = 'quarrix-save.json';

type Message = { kind: 'status' | 'alert'; text: string } | undefined;

/** Export, import, and the restore of the save an import or a restore replaced. */
export function SaveSection() {
  const translate = useTranslate();
  const { ledger, log } = useServices();
  const navigator = useNavigator();
  const [message, setMessage] = useState<Message>();
  const [backup, setBackup] = useState<SaveSummary | null>(null);

  const lookUpBackup = useCallback(
    () =>
      ledger
        .backupSummary()
        .then(setBackup)
        .catch((error: unknown) => log(`the save backup cannot be looked up: ${String(error)}`)),
    [ledger, log],
  );

  useEffect(() => {
    void lookUpBackup();
  }, [lookUpBackup]);

  const failed = useCallback(
    (what: string, error: unknown) => {
      log(`${what} failed: ${String(error)}`);
      setMessage({ kind: 'alert', text: translate('saveFailed') });
    },
    [log, translate],
  );

  // the player sees what comes in and what goes before anything is replaced
  const confirmed = useCallback(
    async (texts: ReplaceTexts, incoming: SaveSummary) => {
      const current = await ledger.summary();
      return navigator.showDialog((handle) => (
        <ReplaceSaveDialog
          texts={texts}
          incoming={incoming}
          current={current}
          onAnswer={(yes) => handle.close(yes)}
        />
      ));
    },
    [ledger, navigator],
  );

  const [exportSave, exporting] = useHeldAction(
    useCallback(async () => {
      try {
        const bytes = await ledger.exportSave();
        const offered = await offerFile(SAVE_FILE_NAME, bytes, 'application/json');
        setMessage(offered === 'cancelled' ? undefined : { kind: 'status', text: translate('exportDone') });
      } catch (error) {
        failed('the export', error);
      }
    }, [ledger, failed, translate]),
  );

  const [importSave, importing] = useHeldAction(
    useCallback(async () => {
      const file = await pickFile('.json,application/json');
      if (!file) return;
      let checked: CheckedSave;
      try {
        // the file is read and checked beside the database; the page holds only what it brings
        checked = await ledger.checkFile(file);
      } catch (error) {
        log(`a save was refused: ${String(error)}`);
        const refusal = error instanceof SaveRefused ? error : new SaveRefused('foreign', String(error));
        setMessage({
          kind: 'alert',
          text: `${translate('importRefused')} ${translate(PROBLEM_TEXTS[refusal.problem], [refusal.subject])}`,
        });
        return;
      }
      setMessage(undefined);
      if (!(await confirmed(IMPORT_TEXTS, checked.summary))) return;
      try {
        await ledger.importChecked(checked);
        setMessage({ kind: 'status', text: translate('importDone') });
      } catch (error) {
        failed('the import', error);
      }
      await lookUpBackup();
    }, [ledger, log, confirmed, failed, lookUpBackup, translate]),
  );

  const [restore, restoring] = useHeldAction(
    useCallback(async () => {
      if (!backup || !(await confirmed(RESTORE_TEXTS, backup))) return;
      try {
        await ledger.restoreBackup();
        setMessage({ kind: 'status', text: translate('restoreDone') });
      } catch (error) {
        failed('the restore', error);
      }
      await lookUpBackup();
    }, [ledger, backup, confirmed, failed, lookUpBackup, translate]),
  );

  const busy = exporting || importing || restoring;
  return (
    <fieldset className="ui-group settings-group">
      <legend className="settings-legend">{translate('settingsSave')}</legend>
      <div className="settings-choices">
        <button type="button" className="ui-button" disabled={busy} onClick={() => exportSave()}>
          {translate('saveExport')}
        </button>
        <button type="button" className="ui-button" disabled={busy} onClick={() => importSave()}>
          {translate('saveImport')}
        </button>
        {backup ? (
          <button
            type="button"
            className="ui-button settings-secondary"
            disabled={busy}
            onClick={() => restore()}
          >
            {translate('saveRestore')}
          </button>
        ) : null}
      </div>
      {message ? (
        <p className="settings-message" role={message.kind}>
          {message.text}
        </p>
      ) : null}
    </fieldset>
  );
}
