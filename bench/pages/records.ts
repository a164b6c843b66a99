// The records the storage benchmark stores: log lines, and exhibitors as the portal sends them
// (built from the fixture portal's generator through `ExhibitorModel.fromMap`). Each comes as
// our model and as the plain object Dexie stores.
import { generateData } from '../../fixtures/portal/generate.mjs';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { LogModel } from '@/models/db_models/m_log';

export interface BenchConfig {
  records: number;
  singles: number;
  detailBytes: number;
}

// ---------------------------------------------------------------------------------------------
// Log records

export interface PlainLog {
  id?: number;
  date: Date;
  category: string;
  type: string;
  detail: string;
}

// Deterministic text of words, so that every backend stores the same bytes and nothing
// compresses unrealistically well.
const WORDS =
  'exhibitor booth scan lead product brand hall stage session badge visitor contact upload sync retry portal gateway catalogue bookmark reminder'.split(
    ' ',
  );
function detailText(seed: number, bytes: number): string {
  let x = (seed * 2654435761) >>> 0;
  let s = '';
  while (s.length < bytes) {
    x = (x * 1103515245 + 12345) >>> 0;
    s += WORDS[x % WORDS.length] + (x & 0x100 ? ' ' : ` ${x % 9973} `);
  }
  return s.slice(0, bytes);
}

const BASE_DATE = new Date(2024, 9, 11, 9, 0, 0).getTime();

export function logModels(config: BenchConfig, round: number, variant: string): LogModel[] {
  return Array.from(
    { length: config.records },
    (_, i) =>
      new LogModel({
        id: i + 1,
        date: new Date(BASE_DATE + i * 1000),
        category: 'bench',
        type: i % 10 === 0 ? 'error' : 'info',
        detail: `${variant} r${round} ${detailText(i, config.detailBytes)}`,
      }),
  );
}

export function plainLog(m: LogModel, withId = true): PlainLog {
  const plain: PlainLog = { date: m.date, category: m.category, type: m.type, detail: m.detail };
  if (withId) plain.id = m.id;
  return plain;
}

export function singleLog(i: number, config: BenchConfig): LogModel {
  return new LogModel({
    date: new Date(BASE_DATE + i),
    category: 'bench',
    type: 'info',
    detail: `single ${detailText(i + 99, config.detailBytes)}`,
  });
}

// ---------------------------------------------------------------------------------------------
// Exhibitor records

type PortalMap = Record<string, unknown>;

let portalExhibitors: { count: number; maps: PortalMap[] } | null = null;

/** The generator's exhibitor objects (generated once per page: it takes a few hundred ms). */
function exhibitorMaps(count: number): PortalMap[] {
  if (portalExhibitors?.count !== count) {
    const data = generateData({ exhibitors: count }) as { exhibitors: { record: PortalMap }[] };
    portalExhibitors = { count, maps: data.exhibitors.map((e) => e.record) };
  }
  return portalExhibitors.maps;
}

/**
 * `config.records` exhibitors as read from the portal, their descriptions marked with the
 * round and variant so that a read-back shows which write it saw.
 */
export function exhibitorModels(config: BenchConfig, round: number, variant: string): ExhibitorModel[] {
  return exhibitorMaps(config.records).map((map) =>
    ExhibitorModel.fromMap({ ...map, exhibitors_description: `${variant} r${round} ${String(map.exhibitors_description)}` }),
  );
}

/** A new exhibitor (an identifier not yet stored), for the single puts. */
export function singleExhibitor(i: number, config: BenchConfig): ExhibitorModel {
  const maps = exhibitorMaps(config.records);
  const map = maps[(i * 37) % maps.length];
  return ExhibitorModel.fromMap({ ...map, exhibitor_expo_identifier: `single-${i}-${String(map.exhibitor_expo_identifier)}` });
}

/** The exhibitor as the plain object (sales persons and departments as plain objects too) Dexie keeps. */
export type PlainExhibitor = Record<string, unknown> & { exhibitorExpoIdentifier: string };

export function plainExhibitor(m: ExhibitorModel): PlainExhibitor {
  return {
    ...m,
    fsSalespersons: m.fsSalespersons.map((p) => ({ ...p })),
    departments: m.departments.map((d) => ({ ids: d.ids, titles: d.titles })),
  };
}
