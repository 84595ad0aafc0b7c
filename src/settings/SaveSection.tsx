import { useCallback, useEffect, useState } from 'react';
import {
  readPickedSave,
  type SaveContents,
  type SaveProblem,
  SaveRefused,
  writeSaveFile,
} from '../ledger/saveFile';
import { offerFile } from '../platform/fileOffer';
import { pickFile } from '../platform/page';
import { useNavigator } from '../shared/navigation/NavigatorContext';
import { useHeldAction } from '../shared/navigation/useHeldAction';
import { useServices } from '../shared/services';
import { type TextKey, translate } from '../texts/translate';
import { ImportDialog } from './ImportDialog';

const PROBLEM_TEXTS: Record<SaveProblem, TextKey> = {
  foreign: 'importErrorForeign',
  damaged: 'importErrorDamaged',
  tooLarge: 'importErrorTooLarge',
  newer: 'importErrorNewer',
  unknown: 'importErrorUnknown',
};

export const SAVE_FILE_NAME = 'quarrix-save.json';

type Message = { kind: 'status' | 'alert'; text: string } | undefined;

/** Export, import and the one-time restore of the save an import replaced. */
export function SaveSection() {
  const { inventory, catalog, log } = useServices();
  const navigator = useNavigator();
  const [message, setMessage] = useState<Message>();
  const [backup, setBackup] = useState(false);

  useEffect(() => {
    let live = true;
    void inventory
      .open()
      .then((db) => inventory.hasBackup(db))
      .then((kept) => {
        if (live) setBackup(kept);
      })
      .catch((error: unknown) => log(`the save backup cannot be looked up: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [inventory, log]);

  const failed = useCallback(
    (what: string, error: unknown) => {
      log(`${what} failed: ${String(error)}`);
      setMessage({ kind: 'alert', text: translate('saveFailed') });
    },
    [log],
  );

  const [exportSave, exporting] = useHeldAction(
    useCallback(async () => {
      try {
        const bytes = await writeSaveFile(await inventory.readContents(await inventory.open()));
        const offered = await offerFile(SAVE_FILE_NAME, bytes, 'application/json');
        setMessage(offered === 'cancelled' ? undefined : { kind: 'status', text: translate('exportDone') });
      } catch (error) {
        failed('the export', error);
      }
    }, [inventory, failed]),
  );

  const replace = useCallback(
    async (contents: SaveContents) => {
      await inventory.replaceContents(await inventory.open(), contents);
      setBackup(true);
      setMessage({ kind: 'status', text: translate('importDone') });
    },
    [inventory],
  );

  const [importSave, importing] = useHeldAction(
    useCallback(async () => {
      const file = await pickFile('.json,application/json');
      if (!file) return;
      let contents: SaveContents;
      try {
        contents = await readPickedSave(file, catalog);
      } catch (error) {
        const problem = error instanceof SaveRefused ? error.problem : 'foreign';
        log(`a save was refused: ${String(error)}`);
        setMessage({
          kind: 'alert',
          text: `${translate('importRefused')} ${translate(PROBLEM_TEXTS[problem])}`,
        });
        return;
      }
      setMessage(undefined);
      const confirmed = await navigator.showDialog((handle) => (
        <ImportDialog contents={contents} onAnswer={(yes) => handle.close(yes)} />
      ));
      if (!confirmed) return;
      try {
        await replace(contents);
      } catch (error) {
        failed('the import', error);
      }
    }, [catalog, log, navigator, replace, failed]),
  );

  const [restore, restoring] = useHeldAction(
    useCallback(async () => {
      try {
        await inventory.restoreBackup(await inventory.open());
        setBackup(false);
        setMessage({ kind: 'status', text: translate('restoreDone') });
      } catch (error) {
        failed('the restore', error);
      }
    }, [inventory, failed]),
  );

  const busy = exporting || importing || restoring;
  return (
    <fieldset className="settings-group">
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
