/**
 * The exhibitors of a department (or all, from "View All"): featured ones first and shimmering,
 * searchable by their texts and their brands' titles, with advert tiles between the cards.
 */

import Box from '@mui/material/Box';
import { K } from '@/services/service_look_up';
import { catalogueTexts } from '@/messages/catalogue';
import { useL10n } from '@/messages/use_l10n';
import { BrandsLogic } from '@/providers/l_brands';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { ProductsLogic } from '@/providers/l_products';
import { useNotifier } from '@/providers/use_logic';
import { useEntryViewModel, type RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import { AdvertListTile } from '@/shared_widgets/widget_advert_list_tile/w_advert_list_tile';
import { ListViewMultiBuilder } from '@/shared_widgets/w_list_view_multi_builder';
import { LoadingAnimation } from '@/shared_widgets/w_loading_widget';
import { SearchFilterScreenWrapperV2 } from '@/shared_widgets/w_search_filter_screen_wrapper_v2';
import { hasAdvertAfter } from './catalogue_adverts';
import { parseDepartmentListQuery } from './catalogue_queries';
import { ExhibitsFilteredLogic } from './l_exhibits_filtered';
import { CataloguePage } from './w_catalogue_page';
import { ExhibitorCard } from '../../shared_widgets/catalogue_cards/w_exhibitor_card';

export default function ExhibitsFilteredScreen({ queryParameters }: RouteScreenProps) {
  const vm = useEntryViewModel(() => {
      const q = parseDepartmentListQuery(queryParameters);
      return new ExhibitsFilteredLogic(q.departmentId, q.baseDepartmentId, {
        products: K.logicR(ProductsLogic),
        exhibits: K.logicR(ExhibitsLogic),
        brands: K.logicR(BrandsLogic),
      });
    });
  return vm ? <ExhibitsFilteredBody held={vm} /> : null;
}

function ExhibitsFilteredBody({ held }: { held: ExhibitsFilteredLogic }) {
  const t = useL10n(catalogueTexts);
  const vm = useNotifier(held);
  const shown = vm.shownEntries;
  return (
    <CataloguePage title={t.exhibits} showBackButton>
      {vm.showLoader ? (
        <LoadingAnimation />
      ) : (
        <SearchFilterScreenWrapperV2
          onSearch={(text) => vm.updateSearchText(text)}
          searchText={vm.searchText}
          child={
            <ListViewMultiBuilder
              aria-label={t.exhibits}
              header={<Box sx={{ height: 80 }} />}
              itemCount={shown.length}
              // Rows keyed by item id (each drawn and measured once while it stays in the list); the advert
              // tiles between them are rows of their own, keyed by position, so they stay mounted through a
              // search (no new advert and no new view per keystroke).
              itemKey={(i) => shown[i].exhibit.exhibitorID}
              hasAfterRow={hasAdvertAfter}
              estimateRowHeight={230}
              itemBuilder={(i) => (
                <Box sx={{ pb: '20px' }}>
                  <ExhibitorCard exhibitor={shown[i].exhibit} shimmer={vm.isFeatured(shown[i].exhibit)} />
                </Box>
              )}
              afterRowBuilder={(row) => {
                if (!hasAdvertAfter(row, shown.length)) return null;
                const ad = vm.advertAfter(row);
                return <AdvertListTile key={ad.key} id={ad.tileId} location={ad.placement} departmentId={ad.departmentId} />;
              }}
            />
          }
        />
      )}
    </CataloguePage>
  );
}
