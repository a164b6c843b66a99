// Test page: drives the object database in the browser's real IndexedDB through the storage
// facade and log records. The browser tests call `window.storageTest`.
import { LogModel } from '@/models/db_models/m_log';
import { ObjectDB } from '@/storage/general_storage';

export interface LogRow {
  id: number;
  category: string;
  type: string;
  detail: string;
  date: string;
}

export interface LogInput {
  id?: number;
  detail: string;
  category?: string;
  type?: string;
}

function model(input: LogInput): LogModel {
  return new LogModel({
    id: input.id,
    date: new Date(2024, 9, 11, 12, 0, 0),
    category: input.category ?? 'test',
    type: input.type ?? 'info',
    detail: input.detail,
  });
}

function row(m: LogModel): LogRow {
  return { id: m.id, category: m.category, type: m.type, detail: m.detail, date: m.date.toISOString() };
}

function database() {
  const db = ObjectDB.database;
  if (!db) throw new Error('database not open');
  return db;
}

/** Makes the next write fail just before its step `failAt` (0 is the clear of a replace-all). */
function failNextWriteAt(failAt: number | null): void {
  const connection = database().connection;
  connection.faultHook =
    failAt === null
      ? null
      : (_collection, index) => {
          if (index === failAt) {
            connection.faultHook = null;
            throw new Error(`injected failure before step ${index}`);
          }
        };
}

const api = {
  async open(): Promise<void> {
    if (!ObjectDB.database) await ObjectDB.initDatabase();
  },
  async put(inputs: LogInput[]): Promise<number[]> {
    const ids = await LogModel.storage.insertOrUpdateModelList(inputs.map(model));
    return ids.map(Number);
  },
  async putOne(input: LogInput): Promise<number> {
    return Number(await LogModel.storage.insertOrUpdateModel(model(input)));
  },
  async getAll(): Promise<LogRow[]> {
    return (await LogModel.storage.getAllModels()).map(row);
  },
  async get(id: number): Promise<LogRow | null> {
    const found = await LogModel.storage.customPlatformOperation((c) => c.get(BigInt(id)));
    return found ? row(found) : null;
  },
  /** Replaces every record; with `failAt` the write fails before that step. Resolves to the error text or null. */
  async replaceAll(inputs: LogInput[], failAt: number | null = null): Promise<string | null> {
    failNextWriteAt(failAt);
    try {
      await LogModel.storage.replaceAllModels(inputs.map(model));
      return null;
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    } finally {
      failNextWriteAt(null);
    }
  },
  async deleteOne(id: number): Promise<boolean> {
    return LogModel.storage.deleteModel(BigInt(id));
  },
  async deleteMany(ids: number[]): Promise<number> {
    return LogModel.storage.deleteModelList(ids.map(BigInt));
  },
};

declare global {
  interface Window {
    storageTest: typeof api;
  }
}

window.storageTest = api;
document.getElementById('state')!.textContent = 'ready';
