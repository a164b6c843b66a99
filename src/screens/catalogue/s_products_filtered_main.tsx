/**
 * The products of the current edition under a department (or all), one block per brand with
 * one product per range; searchable by product name, range and brand title.
 */

import { memo } from 'react';
import { K } from '@/services/service_look_up';
import { catalogueTexts } from '@/messages/catalogue';
import { useL10n } from '@/messages/use_l10n';
import type { BrandModel } from '@/models/db_models/m_brand';
import type { ProductModel } from '@/models/db_models/m_product';
import { BrandsLogic } from '@/providers/l_brands';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { ProductsLogic } from '@/providers/l_products';
import { useNotifier, useNotifierSelector } from '@/providers/use_logic';
import { useEntryViewModel, type RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import { AdvertListTile } from '@/shared_widgets/widget_advert_list_tile/w_advert_list_tile';
import { BrandDisplay } from '@/shared_widgets/w_brand_display';
import { AddRemoveMark } from '@/shared_widgets/w_icon_buttons';
import { ListViewMultiBuilder } from '@/shared_widgets/w_list_view_multi_builder';
import { LoadingAnimation } from '@/shared_widgets/w_loading_widget';
import { SearchFilterScreenWrapperV2 } from '@/shared_widgets/w_search_filter_screen_wrapper_v2';
import { UnfocusWrapper } from '@/shared_widgets/w_wrappers';
import { hasAdvertAfter } from './catalogue_adverts';
import { parseProductsFilteredMainQuery } from './catalogue_queries';
import { ProductsFilteredMainLogic } from './l_products_filtered_main';
import { CataloguePage } from './w_catalogue_page';
import { ProductsCarousel } from '../../shared_widgets/catalogue_cards/w_product_card';
import './s_products_filtered_main.css';

interface ProductBrandDisplayProps {
  brandId: string;
  brand: BrandModel;
  products: readonly ProductModel[];
  onProductTap: (brandId: string, p: ProductModel) => void;
  onViewMore: (brandId: string) => void;
}

/** One brand block; plain props and static classes, so a search redraws only the blocks that changed, cheaply. */
export const ProductBrandDisplay = memo(function ProductBrandDisplay({ brandId, brand, products, onProductTap: onTap, onViewMore: onMore }: ProductBrandDisplayProps) {
  const t = useL10n(catalogueTexts);
  const onProductTap = (p: ProductModel) => onTap(brandId, p);
  const onViewMore = () => onMore(brandId);
  return (
    <BrandDisplay brand={brand} products={products}>
      <ProductsCarousel products={products} itemWidth={200} edgePadding={5} onTap={onProductTap} label={brand.title} />
      <div className="pf-gap" />
      <button type="button" className="pf-more" onClick={onViewMore} aria-label={`${t.viewMore} ${brand.title}`}>
        <span>{t.viewMore}</span>
        <AddRemoveMark isAdd />
      </button>
    </BrandDisplay>
  );
});

const BLOCK_STYLE = { maxWidth: 600, margin: '0 auto', padding: '0 10px' } as const;

/** The space under the search field, made once. */
const LIST_HEADER = <div style={{ height: 80 }} />;

/** The rows alone follow the search: the page, its bar and the search field stay as they are. */
function ProductRows({ vm, label }: { vm: ProductsFilteredMainLogic; label: string }) {
  const rows = useNotifier(vm).shownBrandIds;
  return (
    <ListViewMultiBuilder
      aria-label={label}
      header={LIST_HEADER}
      itemCount={rows.length}
      // Rows keyed by position: a keystroke of the search fills the rows on screen with other
      // brands in place. The advert tiles between them are rows of their own, so they stay mounted
      // through a search (no new advert and no new view per keystroke).
      hasAfterRow={hasAdvertAfter}
      estimateRowHeight={330}
      itemBuilder={(i) => (
        <div style={BLOCK_STYLE}>
          <ProductBrandDisplay
            brandId={rows[i]}
            brand={vm.brandOf(rows[i])}
            products={vm.blockProducts(rows[i])}
            onProductTap={vm.onBlockProductTap}
            onViewMore={vm.onViewMore}
          />
        </div>
      )}
      afterRowBuilder={(row) => {
        if (!hasAdvertAfter(row, rows.length)) return null;
        const ad = vm.advertAfter(row);
        return <AdvertListTile key={ad.key} id={ad.tileId} location={ad.placement} departmentId={ad.departmentId} />;
      }}
    />
  );
}

export default function ProductsFilteredMainScreen({ queryParameters }: RouteScreenProps) {
  const q = parseProductsFilteredMainQuery(queryParameters);
  const vm = useEntryViewModel(() =>
      new ProductsFilteredMainLogic(q.departmentId, q.baseDepartmentId, {
        products: K.logicR(ProductsLogic),
        exhibits: K.logicR(ExhibitsLogic),
        brands: K.logicR(BrandsLogic),
      }));
  return vm ? <ProductsFilteredMainBody held={vm} queryParameters={queryParameters} /> : null;
}

function ProductsFilteredMainBody({ held, queryParameters }: { held: ProductsFilteredMainLogic } & Pick<RouteScreenProps, 'queryParameters'>) {
  const t = useL10n(catalogueTexts);
  const q = parseProductsFilteredMainQuery(queryParameters);
  const vm = held;
  const showLoader = useNotifierSelector(vm, (v) => v.showLoader);
  return (
    <UnfocusWrapper>
      <CataloguePage title={t.products} showBackButton>
        {showLoader ? (
          <LoadingAnimation />
        ) : (
          <SearchFilterScreenWrapperV2
            onSearch={(text) => vm.updateSearchText(text)}
            searchText={vm.searchText}
            autofocus={q.mustFocusSearch}
            child={
              <ProductRows vm={vm} label={t.products} />
            }
          />
        )}
      </CataloguePage>
    </UnfocusWrapper>
  );
}
