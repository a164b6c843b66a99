/**
 * The log viewer's view model: every stored log line, newest first, narrowed by the search text
 * (on the line's whole text) and by one filter key (a logger name or a level). It reads the
 * store once; lines written while the viewer is open show the next time it opens.
 */

import { ViewModel } from '@/mixins/mix_view_model';
import { SearchableMixin } from '@/mixins/mix_searchable';
import { LogModel } from '@/models/db_models/m_log';
import { Logger } from '@/core/logger';

const _logger = new Logger('LogsLogic');

/** Where the lines come from; the log collection unless a test gives another. */
export type LogSource = () => Promise<LogModel[]>;

const storedLogs: LogSource = () => LogModel.storage.getAllModels();

/** The lines newest first (a new list); lines of the same moment keep no fixed order. */
export function newestFirst(lines: readonly LogModel[]): LogModel[] {
  return [...lines].sort((a, b) => b.date.getTime() - a.date.getTime());
}

/** The lines whose text holds `search` (lower-cased already), then those whose category or type is `filter`. */
export function filterLogs(
  lines: readonly LogModel[],
  search: string | null,
  filter: string,
  textOf: (line: LogModel) => string = (l) => l.everythingString,
): LogModel[] {
  let shown: readonly LogModel[] = lines;
  if (search) shown = shown.filter((l) => textOf(l).includes(search));
  if (filter !== '') shown = shown.filter((l) => l.category === filter || l.type === filter);
  return [...shown];
}

/** The distinct categories in order of first occurrence, then the distinct types the same way. */
export function filterKeys(lines: readonly LogModel[]): string[] {
  const categories = [...new Set(lines.map((l) => l.category))];
  const types = [...new Set(lines.map((l) => l.type))];
  return [...categories, ...types];
}

export class LogsLogic extends SearchableMixin(ViewModel) {
  fullLogsList: LogModel[] = [];
  displayLogsList: LogModel[] = [];
  filterText = '';
  /** Why the store could not be read; null when it was. */
  loadError: string | null = null;
  private _expandedId: number | null = null;
  /** Each line's search text, built once per load, so a keystroke does not rebuild 20,000 texts. */
  private _texts = new Map<LogModel, string>();

  constructor(private readonly _source: LogSource = storedLogs) {
    super();
  }

  protected override onStart(): void {
    void this.init();
  }

  async init(): Promise<void> {
    this.isBusy = true;
    try {
      await this.getLocalStorageData();
    } finally {
      this.isBusy = false;
    }
  }

  /** Reads every stored line; an unreadable store leaves the lists empty and sets `loadError`. */
  async getLocalStorageData(): Promise<void> {
    try {
      const all = newestFirst(await this._source());
      const texts = new Map(all.map((l) => [l, l.everythingString] as const));
      await this.update(() => {
        this._texts = texts;
        this.loadError = null;
        this.fullLogsList = all;
        this.displayLogsList = [...all];
        this.filterData();
      });
    } catch (e) {
      _logger.error('getLocalStorageData() > ERROR > ' + String(e));
      await this.update(() => {
        this.loadError = String(e);
      });
    }
  }

  filterData(): void {
    this.displayLogsList = filterLogs(this.fullLogsList, this.searchText, this.filterText, (l) => this._texts.get(l) ?? l.everythingString);
  }

  updateFilterText(key: string): Promise<void> {
    return this.update(() => {
      this.filterText = key;
      this.filterData();
    });
  }

  getFiltersKeys(): string[] {
    return filterKeys(this.fullLogsList);
  }

  get expandedId(): number | null {
    return this._expandedId;
  }

  /** A second tap on the expanded line collapses it; a tap on another moves the expansion there. */
  set expandedId(id: number | null) {
    void this.toggleExpanded(id);
  }

  toggleExpanded(id: number | null): Promise<void> {
    return this.update(() => {
      this._expandedId = this._expandedId === id ? null : id;
    });
  }
}
