/**
 * The products of the current edition under a department (or all), one block per brand with
 * one product per range; searchable by product name, range and brand title.
 */

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { K } from '@/constants/k';
import { catalogueTexts } from '@/gen_l10n/catalogue';
import { useL10n } from '@/gen_l10n/use_l10n';
import type { BrandModel } from '@/models/db_models/m_brand';
import type { ProductModel } from '@/models/db_models/m_product';
import { BrandsLogic } from '@/providers/l_brands';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { ProductsLogic } from '@/providers/l_products';
import { useNotifier } from '@/providers/use_logic';
import { useEntryViewModel, type RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import { AdvertListTile } from '@/shared_widgets/widget_advert_list_tile/w_advert_list_tile';
import { BrandDisplay } from '@/shared_widgets/w_brand_display';
import { AppAddRemoveButton } from '@/shared_widgets/w_icon_buttons';
import { ListViewMultiBuilder } from '@/shared_widgets/w_list_view_multi_builder';
import { LoadingAnimation } from '@/shared_widgets/w_loading_widget';
import { SearchFilterScreenWrapperV2 } from '@/shared_widgets/w_search_filter_screen_wrapper_v2';
import { UnfocusWrapper } from '@/shared_widgets/w_wrappers';
import { hasAdvertAfter, parseProductsFilteredMainQuery } from './catalogue_helpers';
import { ProductsFilteredMainLogic } from './l_products_filtered';
import { CataloguePage } from './w_catalogue_page';
import { ProductsCarousel } from './w_product_card';

interface ProductBrandDisplayProps {
  brand: BrandModel;
  products: readonly ProductModel[];
  onProductTap: (p: ProductModel) => void;
  onViewMore: () => void;
}

export function ProductBrandDisplay({ brand, products, onProductTap, onViewMore }: ProductBrandDisplayProps) {
  const t = useL10n(catalogueTexts);
  return (
    <BrandDisplay brand={brand} products={products}>
      <ProductsCarousel products={products} itemWidth={200} edgePadding={5} onTap={onProductTap} label={brand.title} />
      <Box sx={{ height: 20 }} />
      <ButtonBase onClick={onViewMore} aria-label={`${t.viewMore} ${brand.title}`} sx={{ alignSelf: 'flex-end', gap: '8px', minHeight: 48, pr: '10px' }}>
        <Typography>{t.viewMore}</Typography>
        <Box sx={{ pointerEvents: 'none' }} aria-hidden>
          <AppAddRemoveButton isAdd onPressed={() => undefined} />
        </Box>
      </ButtonBase>
    </BrandDisplay>
  );
}

export default function ProductsFilteredMainScreen({ queryParameters }: RouteScreenProps) {
  const t = useL10n(catalogueTexts);
  const q = parseProductsFilteredMainQuery(queryParameters);
  const vm = useNotifier(
    useEntryViewModel(
      () =>
        new ProductsFilteredMainLogic(q.departmentId, q.baseDepartmentId, {
          products: K.logicR(ProductsLogic),
          exhibits: K.logicR(ExhibitsLogic),
          brands: K.logicR(BrandsLogic),
        }),
    ),
  );
  const rows = vm.shownBrandIds;
  return (
    <UnfocusWrapper>
      <CataloguePage title={t.products} showBackButton>
        {vm.showLoader ? (
          <LoadingAnimation />
        ) : (
          <SearchFilterScreenWrapperV2
            onSearch={(text) => vm.updateSearchText(text)}
            searchText={vm.searchText}
            autofocus={q.mustFocusSearch}
            child={
              <ListViewMultiBuilder
                aria-label={t.products}
                header={<Box sx={{ height: 80 }} />}
                itemCount={rows.length}
                itemKey={(i) => rows[i]}
                estimateRowHeight={330}
                itemBuilder={(i) => (
                  <Box sx={{ maxWidth: 600, mx: 'auto', px: '10px' }}>
                    <ProductBrandDisplay
                      brand={vm.brandOf(rows[i])}
                      products={vm.blockProducts(rows[i])}
                      onProductTap={(p) => vm.onBlockProductTap(rows[i], p)}
                      onViewMore={() => vm.onViewMore(rows[i])}
                    />
                  </Box>
                )}
                afterRowBuilder={(row) => {
                  if (!hasAdvertAfter(row, rows.length)) return null;
                  const ad = vm.advertAfter(row);
                  return <AdvertListTile key={ad.key} id={ad.tileId} location={ad.placement} departmentId={ad.departmentId} />;
                }}
              />
            }
          />
        )}
      </CataloguePage>
    </UnfocusWrapper>
  );
}
