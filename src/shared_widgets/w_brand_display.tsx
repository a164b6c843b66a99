/**
 * The brand card of the product lists: the brand's picture (falling back to the logo of the
 * first exhibitor of its products that has one) and its title, with the given children below.
 */

import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { APIS } from '@/constants/apis';
import type { BrandModel } from '@/models/db_models/m_brand';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import type { ProductModel } from '@/models/db_models/m_product';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { useLogicSelector } from '@/providers/use_logic';
import { AppCard } from './w_app_card';
import { CachedImage } from './w_cached_image';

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
  return (
    <Box sx={{ mb: '40px', display: 'flex', flexDirection: 'column' }}>
      <AppCard>
        <Box sx={{ width: '25%', maxWidth: 120, flex: 'none' }}>
          <CachedImage url={APIS.imageBrands(brand.fileName)} height={70} fallbackUrl={fallback} alt="" />
        </Box>
        <Typography component="h2" sx={{ fontSize: 20, flex: 1, ml: '20px' }}>
          {brand.title}
        </Typography>
      </AppCard>
      <Box sx={{ height: 3 }} />
      {children}
    </Box>
  );
}
