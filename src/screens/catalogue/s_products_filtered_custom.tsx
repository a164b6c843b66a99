/**
 * The custom product list: the products of a brand, exhibitor, range and department as full
 * cards. With exactly one match the product page takes the list's place.
 */

import Box from '@mui/material/Box';
import { K } from '@/services/service_look_up';
import { catalogueTexts } from '@/messages/catalogue';
import { useL10n } from '@/messages/use_l10n';
import { BrandsLogic } from '@/providers/l_brands';
import { ProductsLogic } from '@/providers/l_products';
import { useNotifier } from '@/providers/use_logic';
import { useEntryViewModel, type RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import { ListViewMultiBuilder } from '@/shared_widgets/w_list_view_multi_builder';
import { SearchFilterScreenWrapperV2 } from '@/shared_widgets/w_search_filter_screen_wrapper_v2';
import { parseProductsFilteredCustomQuery } from './catalogue_queries';
import { ProductsFilteredCustomLogic } from './l_products_filtered_custom';
import { CataloguePage } from './w_catalogue_page';
import { ProductCard } from '../../shared_widgets/catalogue_cards/w_product_card';

export default function ProductsFilteredCustomScreen({ queryParameters }: RouteScreenProps) {
  // The query is parsed inside the factory, so parsing happens when the view model is built and
  // not on each render. The view model gets the products and brands logics only; it is given no
  // exhibitors logic.
  const vm = useEntryViewModel(() =>
        new ProductsFilteredCustomLogic(parseProductsFilteredCustomQuery(queryParameters), {
          products: K.logicR(ProductsLogic),
          brands: K.logicR(BrandsLogic),
        }));
  return vm ? <ProductsFilteredCustomBody held={vm} /> : null;
}

/**
 * The whole page listens here, so each search keystroke that notifies redraws the page frame
 * together with the list.
 */
function ProductsFilteredCustomBody({ held }: { held: ProductsFilteredCustomLogic }) {
  const t = useL10n(catalogueTexts);
  const vm = useNotifier(held);
  // Read once per render so that the count, the keys, the cards and the end spacer all index the
  // same array. Rows are keyed by `productID`, so ids must be unique within it. The spacer follows
  // the last row only: with 3 products it is row 2 that gets the 15 pixels. An empty list has no
  // rows and so no spacer.
  const shown = vm.shownProducts;
  return (
    <CataloguePage title={t.products} showBackButton>
      <SearchFilterScreenWrapperV2
        onSearch={(text) => vm.updateSearchText(text)}
        searchText={vm.searchText}
        child={
          <ListViewMultiBuilder
            aria-label={t.products}
            header={<Box sx={{ height: 80 }} />}
            itemCount={shown.length}
            itemKey={(i) => shown[i].productID}
            estimateRowHeight={320}
            itemBuilder={(i) => <ProductCard product={shown[i]} fromExhibitorID={vm.exhibitorID} />}
            afterRowBuilder={(row) => (row === shown.length - 1 ? <Box sx={{ height: 15 }} /> : null)}
          />
        }
      />
    </CataloguePage>
  );
}
