import { describe, expect, it, vi } from 'vitest';
import { DatabaseError, DatabaseOpenError } from './errors';
import { MessageTransport } from './MessageTransport';
import { NodeDatabaseFactory } from './NodeDatabaseFactory';
import type { Database, DatabaseJobs, OpenOptions, SchemaExecutor } from './types';

const notesV1: OpenOptions = {
  version: 1,
  onCreate: async (db) => db.execute('CREATE TABLE notes(uid INTEGER PRIMARY KEY, text TEXT)'),
  onUpgrade: async () => {},
};

function notesV2(upgrade: OpenOptions['onUpgrade']): OpenOptions {
  return { version: 2, onCreate: async () => {}, onUpgrade: upgrade };
}

async function imageWithNotes(texts: string[]): Promise<Uint8Array> {
  const factory = new NodeDatabaseFactory();
  const db = await factory.open('notes.db', notesV1);
  for (const text of texts) await db.insert('INSERT INTO notes(text) VALUES(?)', [text]);
  return factory.exportImage('notes.db');
}

describe('NodeDatabaseFactory', () => {
  it('runs statements in the order issued, even when nobody awaits in between', async () => {
    const db = await new NodeDatabaseFactory().open('notes.db', notesV1);
    const first = db.insert('INSERT INTO notes(text) VALUES(?)', ['a']);
    const failing = db.insert('INSERT INTO missing(text) VALUES(?)', ['x']);
    const seen = db.select('SELECT text FROM notes');
    const second = db.insert('INSERT INTO notes(text) VALUES(?)', ['b']);
    const removed = db.delete('DELETE FROM notes WHERE uid = ?', [1]);
    const after = db.select('SELECT uid, text FROM notes');

    await expect(failing).rejects.toThrow(/no such table: missing/);
    await expect(failing).rejects.toBeInstanceOf(DatabaseError);
    expect(await first).toBe(1);
    expect(await seen).toEqual([{ text: 'a' }]);
    expect(await second).toBe(2);
    expect(await removed).toBe(1);
    expect(await after).toEqual([{ uid: 2, text: 'b' }]);
  });

  it('binds every argument as a value', async () => {
    const db = await new NodeDatabaseFactory().open('notes.db', notesV1);
    const hostile = "x'); DROP TABLE notes; --";
    await db.insert('INSERT INTO notes(text) VALUES(?)', [hostile]);
    expect(await db.select('SELECT text FROM notes WHERE text = ?', [hostile])).toEqual([{ text: hostile }]);
    await expect(db.select('SELECT * FROM notes WHERE uid = ?', [])).rejects.toThrow(/takes 1 arguments/);
  });

  it('answers each statement of a batch and writes all of it as one transaction', async () => {
    const db = await new NodeDatabaseFactory().open('notes.db', notesV1);
    await db.insert('INSERT INTO notes(text) VALUES(?)', ['kept']);
    const results = await db.batch([
      { sql: 'DELETE FROM notes WHERE uid = ?', params: [1] },
      { sql: 'INSERT INTO notes(text) VALUES(?)', params: ['n1'] },
      { sql: 'INSERT INTO notes(text) VALUES(?)', params: ['n2'] },
    ]);
    expect(results.map((r) => r.changes)).toEqual([1, 1, 1]);
    expect(results.slice(1).map((r) => r.lastInsertRowId)).toEqual([1, 2]);
  });

  it('leaves the file unchanged when any statement of a batch fails', async () => {
    const factory = new NodeDatabaseFactory();
    const db = await factory.open('notes.db', notesV1);
    await db.insert('INSERT INTO notes(text) VALUES(?)', ['kept']);
    const batch = db.batch([
      { sql: 'DELETE FROM notes WHERE uid = ?', params: [1] },
      { sql: 'INSERT INTO notes(text) VALUES(?)', params: ['lost'] },
      { sql: 'INSERT INTO notes(nope) VALUES(?)', params: ['bad'] },
    ]);
    await expect(batch).rejects.toThrow(/no column named nope/);
    expect(await db.select('SELECT uid, text FROM notes')).toEqual([{ uid: 1, text: 'kept' }]);
    // the failed transaction left no open transaction behind
    expect(await db.batch([{ sql: 'INSERT INTO notes(text) VALUES(?)', params: ['next'] }])).toHaveLength(1);
  });

  it('reads each run of a statement met again in a batch afresh, and undoes all of it on a wrong count', async () => {
    const db = await new NodeDatabaseFactory().open('notes.db', notesV1);
    const renamed = (uid: number, expectChanges: number) => ({
      sql: 'UPDATE notes SET text = text || ? WHERE uid = ? RETURNING text',
      params: ['!', uid],
      expectChanges,
    });
    await db.batch([1, 2].map((n) => ({ sql: 'INSERT INTO notes(text) VALUES(?)', params: [`n${n}`] })));
    const results = await db.batch([renamed(1, 1), renamed(2, 1), renamed(1, 1)]);
    expect(results.map((r) => r.value)).toEqual(['n1!', 'n2!', 'n1!!']);
    await expect(db.batch([renamed(1, 1), renamed(3, 1)])).rejects.toThrow(/changed 0 rows instead of 1/);
    expect(await db.select('SELECT text FROM notes ORDER BY uid')).toEqual([
      { text: 'n1!!' },
      { text: 'n2!' },
    ]);
  });

  describe('with jobs', () => {
    const jobs: DatabaseJobs = {
      // a whole read and write on the engine's side, its answer as bytes
      copyAll: async (db, input) => {
        const rows = await db.select('SELECT text FROM notes ORDER BY uid');
        await db.batch(
          rows.map((row) => ({ sql: 'INSERT INTO notes(text) VALUES(?)', params: [`${row.text}${input}`] })),
        );
        return new TextEncoder().encode(String(rows.length));
      },
    };

    it('runs a job over the open file, between the requests sent before and after it', async () => {
      const db = await new NodeDatabaseFactory({}, jobs).open('notes.db', notesV1);
      void db.insert('INSERT INTO notes(text) VALUES(?)', ['a']);
      const answer = db.job?.('copyAll', '+');
      void db.insert('INSERT INTO notes(text) VALUES(?)', ['b']);
      expect(new TextDecoder().decode((await answer) as Uint8Array)).toBe('1');
      expect(await db.select('SELECT text FROM notes ORDER BY uid')).toEqual([
        { text: 'a' },
        { text: 'a+' },
        { text: 'b' },
      ]);
    });

    it('offers no job where the engine was given none, and names a job it does not know', async () => {
      expect((await new NodeDatabaseFactory().open('notes.db', notesV1)).job).toBeUndefined();
      const db = await new NodeDatabaseFactory({}, jobs).open('notes.db', notesV1);
      await expect(db.job?.('nothing', null)).rejects.toThrow(/has no job nothing/);
    });
  });

  it('opens a name once and gives every caller the same instance', async () => {
    const factory = new NodeDatabaseFactory();
    const onCreate = vi.fn(notesV1.onCreate);
    const options = { ...notesV1, onCreate };
    const [a, b] = await Promise.all([factory.open('notes.db', options), factory.open('notes.db', options)]);
    expect(a).toBe(b);
    expect(await factory.open('notes.db', options)).toBe(a);
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(a.persistent).toBe(false);
  });

  it('upgrades a file of an older version and records the new one', async () => {
    const factory = new NodeDatabaseFactory({ 'notes.db': await imageWithNotes(['old']) });
    const upgrade = vi.fn(async (db: SchemaExecutor) => {
      await db.execute("ALTER TABLE notes ADD COLUMN tag TEXT DEFAULT 'none'");
    });
    const db = await factory.open('notes.db', notesV2(upgrade));
    expect(upgrade).toHaveBeenCalledWith(expect.anything(), 1, 2);
    expect(await db.select('SELECT text, tag FROM notes')).toEqual([{ text: 'old', tag: 'none' }]);
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('rolls a failed upgrade back completely, version included', async () => {
    const factory = new NodeDatabaseFactory({ 'notes.db': await imageWithNotes(['old']) });
    const failing = notesV2(async (db) => {
      await db.execute('CREATE TABLE extra(x TEXT)');
      await db.execute('INSERT INTO notes(text) VALUES(?)', ['half']);
      await db.execute('INSERT INTO nowhere VALUES(1)');
    });
    const opening = factory.open('notes.db', failing);
    await expect(opening).rejects.toBeInstanceOf(DatabaseOpenError);
    await expect(opening).rejects.toThrow(/notes\.db: .*no such table: nowhere/);

    const db = await factory.open('notes.db', { ...notesV1, version: 1 });
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await db.select('SELECT text FROM notes')).toEqual([{ text: 'old' }]);
    expect(await db.select("SELECT name FROM sqlite_schema WHERE name = 'extra'")).toEqual([]);
  });

  it.each([
    [
      'a foreign file',
      new TextEncoder().encode('not a database, just some text '.repeat(200)),
      /not a database/,
    ],
    ['a damaged header', new Uint8Array(8192).fill(0x5a), /not a database/],
  ])('refuses to open %s, with a clear error', async (_, image, reason) => {
    const factory = new NodeDatabaseFactory({ 'notes.db': image });
    const opening = factory.open('notes.db', notesV1);
    await expect(opening).rejects.toBeInstanceOf(DatabaseOpenError);
    await expect(opening).rejects.toThrow(reason);
  });

  it('refuses a file whose last page is noise, and keeps it aside byte for byte', async () => {
    const image = await imageWithNotes(Array.from({ length: 200 }, (_, n) => `note ${n} `.repeat(10)));
    const pageSize = 4096;
    expect(image.length).toBeGreaterThan(3 * pageSize);
    // the schema and the first pages read fine: only a look at every page finds this
    image.set(
      new TextEncoder().encode('noise '.repeat(pageSize / 6 + 1)).subarray(0, pageSize),
      image.length - pageSize,
    );
    const factory = new NodeDatabaseFactory({ 'notes.db': image });

    for (const attempt of [1, 2]) {
      const error = await factory.open('notes.db', notesV1).catch((failure: unknown) => failure);
      expect(error, `attempt ${attempt}`).toBeInstanceOf(DatabaseOpenError);
      expect((error as DatabaseOpenError).fault).toBe('damaged');
      expect((error as DatabaseOpenError).message).toMatch(/quick check found it damaged: .*page/);
    }
    const kept = await factory.keepAside('notes.db');
    expect(factory.kept.get(kept ?? '')).toEqual(image);
    const fresh = await factory.open('notes.db', notesV1);
    expect(await fresh.select('SELECT COUNT(*) AS count FROM notes')).toEqual([{ count: 0 }]);
  });

  describe('with the look at every page left for later', () => {
    const later = { ...notesV1, checkLater: true };
    // a file whose schema and first pages read fine, and whose last page is noise
    async function noisyLastPage(): Promise<Uint8Array> {
      const image = await imageWithNotes(Array.from({ length: 200 }, (_, n) => `note ${n} `.repeat(10)));
      const pageSize = 4096;
      image.set(
        new TextEncoder().encode('noise '.repeat(pageSize / 6 + 1)).subarray(0, pageSize),
        image.length - pageSize,
      );
      return image;
    }

    it('reads at once, finds the damage when asked, and writes nothing into it', async () => {
      const image = await noisyLastPage();
      const factory = new NodeDatabaseFactory({ 'notes.db': image });
      const db = await factory.open('notes.db', later);
      expect(await db.select('SELECT text FROM notes WHERE uid = 1')).toEqual([
        { text: 'note 0 '.repeat(10) },
      ]);
      await expect(db.check()).rejects.toMatchObject({ fault: 'damaged' });
      await expect(db.check()).rejects.toThrow(/quick check found it damaged: .*page/);
      expect(await factory.exportImage('notes.db')).toEqual(image);
    });

    it.each<[string, (db: Database) => Promise<unknown>]>([
      ['an insert', (db) => db.insert('INSERT INTO notes(text) VALUES(?)', ['new'])],
      ['a delete', (db) => db.delete('DELETE FROM notes WHERE uid = ?', [1])],
      ['a statement', (db) => db.execute('UPDATE notes SET text = ?', ['over'])],
      ['a write that answers rows', (db) => db.select('DELETE FROM notes WHERE uid = 2 RETURNING uid')],
      ['a batch', (db) => db.batch([{ sql: 'INSERT INTO notes(text) VALUES(?)', params: ['new'] }])],
    ])('refuses %s before the look, as damaged, leaving the file as it was', async (_, write) => {
      const image = await noisyLastPage();
      const factory = new NodeDatabaseFactory({ 'notes.db': image });
      const db = await factory.open('notes.db', later);
      const error = await write(db).catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(DatabaseError);
      expect(error).toMatchObject({ fault: 'damaged' });
      expect(await factory.exportImage('notes.db')).toEqual(image);
    });

    it('refuses to upgrade a damaged file, as damaged, leaving it as it was', async () => {
      const image = await noisyLastPage();
      const factory = new NodeDatabaseFactory({ 'notes.db': image });
      const upgrade = vi.fn(async (db: SchemaExecutor) => db.execute('CREATE TABLE extra(x TEXT)'));
      const opening = factory.open('notes.db', { ...notesV2(upgrade), checkLater: true });
      await expect(opening).rejects.toBeInstanceOf(DatabaseOpenError);
      await expect(opening).rejects.toMatchObject({ fault: 'damaged' });
      expect(await factory.exportImage('notes.db')).toEqual(image);
    });

    it('writes into a sound file once the look has found it sound', async () => {
      const factory = new NodeDatabaseFactory({ 'notes.db': await imageWithNotes(['old']) });
      const db = await factory.open('notes.db', later);
      await expect(db.check()).resolves.toBeUndefined();
      expect(await db.insert('INSERT INTO notes(text) VALUES(?)', ['new'])).toBe(2);
      expect(await db.select('SELECT text FROM notes ORDER BY uid')).toEqual([
        { text: 'old' },
        { text: 'new' },
      ]);
    });
  });

  it('refuses a file written by a newer schema version, leaving it as it was', async () => {
    const writer = new NodeDatabaseFactory();
    await writer.open('notes.db', { ...notesV1, version: 3 });
    const image = await writer.exportImage('notes.db');

    const older = new NodeDatabaseFactory({ 'notes.db': image });
    const onUpgrade = vi.fn(async () => {});
    await expect(older.open('notes.db', { ...notesV1, onUpgrade })).rejects.toThrow(
      /schema version 3, newer than 1/,
    );
    expect(onUpgrade).not.toHaveBeenCalled();
    expect(await older.exportImage('notes.db')).toEqual(image);
  });
});

describe('MessageTransport', () => {
  it('rejects waiting and later requests once the engine host is gone', async () => {
    let fail: (reason: string) => void = () => {};
    const posted: number[] = [];
    const transport = new MessageTransport(() => ({
      post: (message) => posted.push(message.id),
      listen: (_onMessage, onFailure) => {
        fail = onFailure;
      },
    }));
    const waiting = transport.send({ op: 'open', file: 'a.db' });
    fail('the database worker failed: it could not be loaded');
    await expect(waiting).rejects.toThrow('could not be loaded');
    await expect(transport.send({ op: 'open', file: 'a.db' })).rejects.toThrow('could not be loaded');
    expect(posted).toEqual([1]);
  });

  it('rejects with a clear error when the engine cannot start at all', async () => {
    const transport = new MessageTransport(() => {
      throw new Error('Worker is not defined');
    });
    await expect(transport.send({ op: 'open', file: 'a.db' })).rejects.toThrow(
      'the database engine cannot start: Worker is not defined',
    );
  });
});
