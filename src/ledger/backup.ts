import type { SaveContents } from './saveContents';
import { contentsOfData, dataOf, SAVE_VERSION, type SaveData } from './saveFile';

// a backup keeps the replaced save in the file's own form, so it is read by the same checks
export function backupText(contents: SaveContents): string {
  return JSON.stringify({ version: SAVE_VERSION, data: dataOf(contents) });
}

interface EarlierBackup {
  cents: number;
  entries: { uid: unknown; id: unknown; storedType: unknown }[];
  history: { uid: unknown; id: unknown; storedType: unknown; historyType: unknown }[];
}

/** The save a backup holds: of this version, or as an earlier version kept it (rows as objects). */
export function backupContents(text: string): SaveContents {
  const parsed = JSON.parse(text) as { version?: number; data?: SaveData } & Partial<EarlierBackup>;
  if (parsed.version !== undefined && parsed.data) return contentsOfData({ ...parsed.data }, parsed.version);
  const earlier = parsed as EarlierBackup;
  return contentsOfData(
    {
      cents: earlier.cents,
      entries: (earlier.entries ?? []).map((row) => [row.uid, row.id, row.storedType]),
      history: (earlier.history ?? []).map((row) => [row.uid, row.id, row.storedType, row.historyType]),
    },
    1,
  );
}
