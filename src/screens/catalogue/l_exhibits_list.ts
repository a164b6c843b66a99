/**
 * The exhibitors list's view model: the chosen edition's exhibitors in the provider's (name)
 * order, narrowed by the search text (name matches first, then matches on the other texts).
 */

import { ViewModel } from '@/mixins/mix_view_model';
import { SearchableMixin, SearchNarrowing } from '@/mixins/mix_searchable';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { Logger } from '@/core/logger';
import { keptFirstExhibits } from '@/providers/l_exhibitors';
import { filterBySearch, IdleMapped, type IdleScheduler, type SearchEntry, type SearchHits } from './catalogue_search';
import { bindSources, readExpoName, type ExpoNameReader } from '../sources';
import { type ExhibitsSource } from './catalogue_sources';

const _logger = new Logger('ExhibitsListLogic');

/** Whether the source has read its stored exhibitors once (a source that cannot tell counts as read). */
function hasLoaded(source: ExhibitsSource): boolean {
  return source.isInitialised !== false && source.isInitialised !== null;
}

export interface ExhibitsListDeps {
  exhibits: ExhibitsSource;
  expoName?: ExpoNameReader;
  /** Where the search texts are made ahead of the first search; the browser's idle time by default. */
  idle?: IdleScheduler;
}

/** The exhibitor with its lower-cased name and search string, built once per refresh. */
export function exhibitorSearchEntry(e: ExhibitorModel, extra = ''): SearchEntry<ExhibitorModel> {
  return { item: e, first: e.name.toLowerCase(), second: extra === '' ? e.searchString() : e.searchString() + ' ' + extra };
}

export class ExhibitsListLogic extends SearchableMixin(ViewModel) {
  /** The chosen edition's exhibitors, by name. */
  expoExhibits: ExhibitorModel[] = [];
  /** What the list shows after the search. */
  shownExhibits: ExhibitorModel[] = [];

  /** The search texts, made in idle time after each refresh (or at once by a search before then). */
  private _entries: IdleMapped<ExhibitorModel, SearchEntry<ExhibitorModel>> | null = null;
  private readonly _narrowing = new SearchNarrowing<SearchHits<ExhibitorModel>>();
  private readonly _exhibits: ExhibitsSource;
  private readonly _expoName: ExpoNameReader;
  private readonly _idle: IdleScheduler | undefined;
  private _unbind: () => void = () => undefined;

  constructor(deps: ExhibitsListDeps) {
    super({ isBusy: false, isAPIBusy: true });
    this._exhibits = deps.exhibits;
    this._expoName = deps.expoName ?? readExpoName;
    this._idle = deps.idle;
  }

  protected override onStart(): void {
    // At a start the stored catalogue takes a while to read. Until it has been read, the list
    // shows the edition's first exhibitors as the last read left them: the ones it will show.
    if (!hasLoaded(this._exhibits)) this.expoExhibits = this.shownExhibits = keptFirstExhibits(this._expoName());
    this._unbind = bindSources([this._exhibits], () => this.refresh());
    void this.refresh().catch((e: unknown) => _logger.error('refresh() > ERROR > ' + String(e), e));
  }

  /** Rebuilds the edition's list (its search texts follow in idle time), then the shown list; notifies at the end. */
  refresh(): Promise<void> {
    return this.update(() => {
      const expo = this._expoName();
      // Before the first read (nothing listed yet) the kept first screen stays.
      if (hasLoaded(this._exhibits) || this._exhibits.allExhibits.length > 0 || expo === null) {
        this.expoExhibits = expo === null ? [] : this._exhibits.allExhibits.filter((e) => e.expoName === expo);
      }
      this._entries?.dispose();
      this._entries = new IdleMapped(this.expoExhibits, (e) => exhibitorSearchEntry(e), this._idle);
      this._narrowing.clear();
      this.filterData();
    });
  }

  filterData(): void {
    if (!this.isSearching) {
      this.shownExhibits = this.expoExhibits;
      return;
    }
    this._entries ??= new IdleMapped(this.expoExhibits, (e) => exhibitorSearchEntry(e), this._idle);
    this.shownExhibits = filterBySearch(this._entries.get(), this.searchText, this._narrowing);
  }

  override dispose(): void {
    this._unbind();
    this._entries?.dispose();
    super.dispose();
  }
}

