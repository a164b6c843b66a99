/**
 * The brand card of the product lists: the brand's picture (falling back to the logo of the
 * first exhibitor of its products that has one) and its title, with the given children below.
 */

import type { ReactNode } from 'react';
import { APIS } from '@/constants/apis';
import type { BrandModel } from '@/models/db_models/m_brand';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import type { ProductModel } from '@/models/db_models/m_product';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { useLogicSelector } from '@/providers/use_logic';
import { AppCard } from './w_app_card';
import { CachedImage } from './w_cached_image';
import css from './w_brand_display.module.css';

/**
 * The logo of the first exhibitor, walking the products in order and each one's exhibitor ids in
 * order, that is in the map and has a logo; null when none has.
 */
export function brandFallbackLogo(
  products: readonly Pick<ProductModel, 'exhibitorIDs'>[],
  exhibitors: ReadonlyMap<string, Pick<ExhibitorModel, 'logo'>>,
): string | null {
  for (const p of products) {
    for (const id of p.exhibitorIDs) {
      const logo = exhibitors.get(id)?.logo;
      if (logo) return logo;
    }
  }
  return null;
}

const EMPTY = new Map<string, ExhibitorModel>();

export interface BrandDisplayProps {
  brand: Pick<BrandModel, 'title' | 'fileName'>;
  products: readonly Pick<ProductModel, 'exhibitorIDs'>[];
  children?: ReactNode;
}

export function BrandDisplay({ brand, products, children }: BrandDisplayProps) {
  const exhibitors = useLogicSelector(ExhibitsLogic, (l) => l.allExhibitsIDMap) ?? EMPTY;
  const fallback = APIS.imageExhibitors(brandFallbackLogo(products, exhibitors));
  // Static classes: a brand list mounts several blocks per keystroke of its search.
  return (
    <div className={css.block}>
      <AppCard>
        <div className={css.picture}>
          <CachedImage url={APIS.imageBrands(brand.fileName)} height={70} fallbackUrl={fallback} alt="" />
        </div>
        <h2 className={css.title}>{brand.title}</h2>
      </AppCard>
      <div className={css.gap} />
      {children}
    </div>
  );
}
