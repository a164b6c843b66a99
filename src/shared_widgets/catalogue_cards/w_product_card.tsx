/**
 * The two widgets lists show products through: `ProductCard` (full width: picture, exhibitor
 * logo, name and exhibitor) and `ProductsCarousel` (a strip of small cards, with an optional
 * selection mode). Both open the product page on a tap unless told otherwise.
 */

import { memo } from 'react';
import { APIS } from '@/constants/apis';
import { Colors, PalletCss } from '@/constants/pallet';
import type { ProductModel } from '@/models/db_models/m_product';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { useLogicSelector } from '@/providers/use_logic';
import { CachedImage } from '@/shared_widgets/w_cached_image';
import { CarouselV2 } from '@/shared_widgets/w_carousel_v2';
import { productTap } from './card_taps';
import css from './w_product_card.module.css';

export interface ProductCardProps {
  product: ProductModel;
  fromExhibitorID?: string | null;
}

export const ProductCard = memo(function ProductCard({ product, fromExhibitorID = null }: ProductCardProps) {
  const firstId = product.exhibitorIDs[0] ?? '';
  // Only this product's exhibitor: the card redraws when that one changes, not at every notification.
  const exhibitor = useLogicSelector(ExhibitsLogic, (l) => l.allExhibitsIDMap.get(firstId) ?? null) ?? null;
  return (
    // An article named for the product: its name is the one opening button (a tap anywhere on the card opens it too).
    <article className={css.card} onClick={() => productTap(product, { fromExhibitorID })} aria-label={product.name}>
      <CachedImage url={APIS.imageProducts(product.galleryImages[0] ?? '')} width="100%" fit="contain" alt="" />
      <div className={css.gap} />
      <div className={css.row}>
        <div className={css.logo}>
          <CachedImage url={APIS.imageExhibitors(exhibitor?.logo ?? '')} width={40} height={40} fit="contain" alt="" />
        </div>
        <span className={css.name}>
          <button type="button" className={css.nameButton}>
            {product.name}
          </button>
          {exhibitor ? <span className={css.exhibitor}>{exhibitor.name}</span> : null}
        </span>
      </div>
    </article>
  );
});

export interface ProductsCarouselProps {
  products: readonly ProductModel[];
  onTap?: ((p: ProductModel) => void) | null;
  isSelected?: ((p: ProductModel) => boolean) | null;
  itemWidth?: number;
  edgePadding?: number;
  showName?: boolean;
  fromExhibitorID?: string | null;
  onTapExtra?: ((p: ProductModel) => void) | null;
  label?: string;
}

/** The outer space of card `index` of `count`: the edge padding only on the first's left and the last's right. */
export function carouselItemMargin(index: number, count: number, edgePadding: number): { left: number; right: number } {
  return { left: 5 + (index === 0 ? edgePadding : 0), right: 5 + (index === count - 1 ? edgePadding : 0) };
}

// The selection marks (24-unit icon paths): a filled tick in a circle, an empty circle.
const CHECKED_PATH = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z';
const UNCHECKED_PATH = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8';

function SelectionMark({ selected }: { selected: boolean }) {
  return (
    <div className={css.mark} data-selected={selected} style={{ color: selected ? Colors.namedGreen : PalletCss.primaryText }}>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={selected ? CHECKED_PATH : UNCHECKED_PATH} />
      </svg>
    </div>
  );
}

export function ProductsCarousel({
  products,
  onTap = null,
  isSelected = null,
  itemWidth = 200,
  edgePadding = 0,
  showName = false,
  fromExhibitorID = null,
  onTapExtra = null,
  label,
}: ProductsCarouselProps) {
  return (
    <CarouselV2
      height={140}
      items={products}
      label={label}
      // Cards keyed by position: a strip showing other products (a search) updates them in place.
      // Each card's width is known, so only the visible ones are drawn.
      extentOf={(i, count) => {
        const m = carouselItemMargin(i, count, edgePadding);
        return itemWidth + m.left + m.right;
      }}
      itemBuilder={(p, i) => {
        const m = carouselItemMargin(i, products.length, edgePadding);
        const selected = isSelected ? isSelected(p) : false;
        return (
          <div className={css.slot} style={{ paddingLeft: m.left, paddingRight: m.right }}>
            <button
              type="button"
              className={css.small}
              onClick={() => productTap(p, { onTap, onTapExtra, fromExhibitorID })}
              aria-label={showName ? `${p.range} ${p.name}` : p.range || p.name}
              aria-pressed={isSelected ? selected : undefined}
              style={{ width: itemWidth, border: selected ? `2px solid ${Colors.namedGreen}` : 'none' }}
            >
              <div className={css.picture}>
                <CachedImage url={APIS.imageProducts(p.galleryImages[0] ?? '')} width="100%" height="100%" fit="contain" alt="" />
              </div>
              <span className={`${css.line} ${css.range}`}>
                {p.range}
              </span>
              {showName && p.range !== '' ? ' ' : null}
              {showName ? <span className={`${css.line} ${css.smallName}`}>{p.name}</span> : null}
              {isSelected ? <SelectionMark selected={selected} /> : null}
            </button>
          </div>
        );
      }}
    />
  );
}
