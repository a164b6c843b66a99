/**
 * The two widgets lists show products through: `ProductCard` (full width: picture, exhibitor
 * logo, name and exhibitor) and `ProductsCarousel` (a strip of small cards, with an optional
 * selection mode). Both open the product page on a tap unless told otherwise.
 */

import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { APIS } from '@/constants/apis';
import type { ProductModel } from '@/models/db_models/m_product';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { useLogicSelector } from '@/providers/use_logic';
import { CachedImage } from '@/shared_widgets/w_cached_image';
import { CarouselV2 } from '@/shared_widgets/w_carousel_v2';
import { productTap } from './l_product_view';

export interface ProductCardProps {
  product: ProductModel;
  /**
   * Plays no part in the drawing: the card shows the product's own first exhibitor whatever this
   * holds, and only hands the value to `productTap`.
   */
  fromExhibitorID?: string | null;
}

/**
 * `memo` compares the props shallowly, so a parent's redraw with the same product object costs
 * nothing here. A product changed in place would therefore not show; a change of its exhibitor
 * still arrives, through the selector inside.
 */
export const ProductCard = memo(function ProductCard({ product, fromExhibitorID = null }: ProductCardProps) {
  // A product may list several exhibitors, but only the first gives the logo and the name; an
  // empty list falls back to "" so that the lookup still gets a string.
  const firstId = product.exhibitorIDs[0] ?? '';
  // Only this product's exhibitor: the card redraws when that one changes, not at every notification.
  const exhibitor = useLogicSelector(ExhibitsLogic, (l) => l.allExhibitsIDMap.get(firstId) ?? null) ?? null;
  // While the exhibitor is unknown its name is left out, but the fixed 40 px logo box stays, so
  // the product name does not move sideways once the exhibitor arrives.
  return (
    <ButtonBase
      onClick={() => productTap(product, { fromExhibitorID })}
      aria-label={product.name}
      sx={{ display: 'block', width: '100%', maxWidth: 600, mx: 'auto', background: '#FFFFFF', textAlign: 'left', p: '10px', my: '6px' }}
    >
      <CachedImage url={APIS.imageProducts(product.galleryImages[0] ?? '')} width="100%" fit="contain" alt="" />
      <Box sx={{ height: 10 }} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: 40, height: 40, flex: 'none' }}>
          <CachedImage url={APIS.imageExhibitors(exhibitor?.logo ?? '')} width={40} height={40} fit="contain" alt="" />
        </Box>
        <Box sx={{ width: 10, flex: 'none' }} />
        <Typography component="span" sx={{ fontSize: 17 }}>
          {product.name}
          <br />
          {exhibitor ? (
            <Typography component="span" sx={{ fontSize: 14, fontWeight: 200 }}>
              {exhibitor.name}
            </Typography>
          ) : null}
        </Typography>
      </Box>
    </ButtonBase>
  );
});

export interface ProductsCarouselProps {
  products: readonly ProductModel[];
  onTap?: ((p: ProductModel) => void) | null;
  /**
   * Its mere presence turns on the selection mode. The carousel keeps no selection of its own: it
   * asks this for each card it builds, so the owner must redraw it after a change.
   */
  isSelected?: ((p: ProductModel) => boolean) | null;
  /**
   * Pixels of the card alone, its border included; the side margins come on top, so a middle card
   * of 200 takes up 210.
   */
  itemWidth?: number;
  edgePadding?: number;
  showName?: boolean;
  fromExhibitorID?: string | null;
  onTapExtra?: ((p: ProductModel) => void) | null;
  label?: string;
}

/** The outer space of card `index` of `count`: the edge padding only on the first's left and the last's right. */
export function carouselItemMargin(index: number, count: number, edgePadding: number): { left: number; right: number } {
  // With 3 cards and an edge padding of 16, left/right are 21/5, 5/5 and 5/21, so neighbours stand
  // 10 px apart. A single card is first and last at once and gets 21/21.
  return { left: 5 + (index === 0 ? edgePadding : 0), right: 5 + (index === count - 1 ? edgePadding : 0) };
}

// Static styles, made once: a brand list mounts many small cards per keystroke of its search.
const Slot = styled('div')({ paddingTop: 2, paddingBottom: 10, height: '100%', boxSizing: 'border-box' });
/**
 * `position: relative` makes the card the reference for the absolutely placed `Mark`; `border-box`
 * keeps the outer width unchanged when the 2 px selection border appears.
 */
const SmallCard = styled(ButtonBase)({
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFFFF',
  boxShadow: '0 2px 2px 1px rgba(0,0,0,0.1)',
  boxSizing: 'border-box',
});
/**
 * `minHeight: 0` lets the picture shrink below its content's height, so the text lines under it
 * keep their room in the fixed-height strip.
 */
const Picture = styled('div')({ flex: 1, minHeight: 0, width: '100%', padding: 8, boxSizing: 'border-box' });
/**
 * The ellipsis needs all three of no wrapping, hidden overflow and a bounded width. It holds a
 * long text to one line, so text length does not change the picture's height.
 */
const Line = styled('span')({ display: 'block', width: '100%', textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
const Range = styled(Line)(({ theme }) => ({ fontSize: 11, color: theme.palette.primary.main }));
const Name = styled(Line)({ fontSize: 13, color: '#000000' });
const Mark = styled('div')({ position: 'absolute', top: 4, right: 4 });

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
      itemKey={(p) => p.productID}
      itemBuilder={(p, i) => {
        // Counted on the list as given now, so when a search shortens it the new last card takes
        // over the right edge padding.
        const m = carouselItemMargin(i, products.length, edgePadding);
        // Outside the selection mode this is false, yet `aria-pressed` is then left undefined
        // rather than false, so a plain card is not announced as an unpressed toggle.
        const selected = isSelected ? isSelected(p) : false;
        return (
          <Slot style={{ paddingLeft: m.left, paddingRight: m.right }}>
            <SmallCard
              onClick={() => productTap(p, { onTap, onTapExtra, fromExhibitorID })}
              aria-label={showName ? `${p.range} ${p.name}` : p.range || p.name}
              aria-pressed={isSelected ? selected : undefined}
              style={{ width: itemWidth, border: selected ? '2px solid green' : 'none' }}
            >
              <Picture>
                <CachedImage url={APIS.imageProducts(p.galleryImages[0] ?? '')} width="100%" height="100%" fit="contain" alt="" />
              </Picture>
              <Range>{p.range}</Range>
              {showName ? <Name>{p.name}</Name> : null}
              {isSelected ? (
                <Mark data-selected={selected}>
                  {selected ? <CheckCircleIcon sx={{ color: 'green' }} /> : <RadioButtonUncheckedIcon sx={{ color: 'primary.main' }} />}
                </Mark>
              ) : null}
            </SmallCard>
          </Slot>
        );
      }}
    />
  );
}
