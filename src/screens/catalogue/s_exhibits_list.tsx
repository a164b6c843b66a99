/**
 * The exhibitors list: the chosen edition's exhibitors as cards, searchable, with the Filter
 * button into the department drill-down and advert tiles between the cards.
 */

import { K } from '@/services/service_look_up';
import { catalogueTexts } from '@/messages/catalogue';
import { useL10n } from '@/messages/use_l10n';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { useNotifier, useNotifierSelector } from '@/providers/use_logic';
import { useEntryViewModel, type RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import { AdvertListTile } from '@/shared_widgets/widget_advert_list_tile/w_advert_list_tile';
import { BusyOrErrorWidget } from '@/shared_widgets/w_busy_or_error';
import { ListViewMultiBuilder } from '@/shared_widgets/w_list_view_multi_builder';
import { SearchFilterScreenWrapperV2 } from '@/shared_widgets/w_search_filter_screen_wrapper_v2';
import { hasAdvertAfter, listAdvertTile } from './catalogue_adverts';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { ExhibitsListLogic } from './l_exhibits_list';
import { CataloguePage } from './w_catalogue_page';
import { ExhibitorCard } from '../../shared_widgets/catalogue_cards/w_exhibitor_card';

/** The space under the search field, made once. */
const LIST_HEADER = <div style={{ height: 80 }} />;

/** The rows alone follow the search: the page, its bar and the search field stay as they are. */
function ExhibitsRows({ vm, label }: { vm: ExhibitsListLogic; label: string }) {
  const shown = useNotifier(vm).shownExhibits;
  return (
    <ListViewMultiBuilder
      aria-label={label}
      header={LIST_HEADER}
      itemCount={shown.length}
      // Rows keyed by position: a keystroke of the search fills the rows on screen with other
      // exhibitors in place (their texts and pictures change; nothing is built anew). The advert
      // tiles between them are rows of their own, so they stay mounted through a search (no new
      // advert and no new view per keystroke).
      hasAfterRow={hasAdvertAfter}
      // A card on a phone (a four-line description), the space under the search field, an advert
      // tile while it loads: the first screen is drawn at its final layout at once.
      estimateRowHeight={231}
      estimateHeaderHeight={88}
      estimateAfterRowHeight={208}
      itemBuilder={(i) => <ExhibitorCard exhibitor={shown[i]} />}
      afterRowBuilder={(row) => {
        if (!hasAdvertAfter(row, shown.length)) return null;
        const ad = listAdvertTile('exhibitsList', row);
        return <AdvertListTile key={ad.key} id={ad.tileId} location={ad.placement} departmentId={ad.departmentId} />;
      }}
    />
  );
}

export default function ExhibitsListScreen(_props: RouteScreenProps) {
  const vm = useEntryViewModel(() => new ExhibitsListLogic({ exhibits: K.logicR(ExhibitsLogic) }));
  return vm ? <ExhibitsListBody held={vm} /> : null;
}

function ExhibitsListBody({ held }: { held: ExhibitsListLogic }) {
  const t = useL10n(catalogueTexts);
  const vm = held;
  const empty = useNotifierSelector(vm, (v) => v.expoExhibits.length === 0);
  return (
    <CataloguePage title={t.exhibits}>
      {empty ? (
        <BusyOrErrorWidget logic={ExhibitsLogic} text={t.exhibitsFailed} />
      ) : (
        <SearchFilterScreenWrapperV2
          onSearch={(text) => vm.updateSearchText(text)}
          searchText={vm.searchText}
          filterConfig={{ onFilter: () => void AppRoutes.rExhibitsFiltering.push(), onClear: () => undefined }}
          child={<ExhibitsRows vm={vm} label={t.exhibits} />}
        />
      )}
    </CataloguePage>
  );
}
