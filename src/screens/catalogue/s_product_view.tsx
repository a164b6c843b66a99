/**
 * The product page: pictures, range and name, brand, exhibitor, description, contact me,
 * videos, the specification sheet, links and brochures, related products and the stand.
 */

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { APIS } from '@/constants/apis';
import { K } from '@/services/service_look_up';
import { catalogueTexts } from '@/messages/catalogue';
import { useL10n } from '@/messages/use_l10n';
import { BrandsLogic } from '@/providers/l_brands';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { ProductsLogic } from '@/providers/l_products';
import { useNotifier } from '@/providers/use_logic';
import { useEntryViewModel, type RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import { BusyOrErrorWidget } from '@/shared_widgets/w_busy_or_error';
import { CachedImage } from '@/shared_widgets/w_cached_image';
import { ContactMeButton } from '@/shared_widgets/w_contact_me_button';
import { VideoBox } from '@/shared_widgets/video/w_video_box';
import { DetailsWidget, MapWidget, ViewCard } from '@/shared_widgets/w_view_item';
import { numberedLabels, type SpecPair } from './product_details';
import { ProductViewLogic } from './l_product_view';
import { LinkLine } from './w_link_line';
import { CataloguePage } from './w_catalogue_page';
import { ProductsCarousel } from '../../shared_widgets/catalogue_cards/w_product_card';
import { Colors, PalletCss } from '@/constants/pallet';

/** The collapsible specification sheet (collapsed at first). */
export function SpecSheetWidget({ rows }: { rows: readonly SpecPair[] }) {
  const t = useL10n(catalogueTexts);
  // Starts closed and lives only as long as the mounted sheet, so a remount collapses it again.
  // While closed the rows are not rendered at all, rather than hidden, and `aria-expanded` and the
  // arrow's half turn both read this same flag.
  const [open, setOpen] = useState(false);
  return (
    <ViewCard padding={10}>
      <Box sx={{ background: Colors.white, borderRadius: '15px' }}>
        <ButtonBase
          onClick={() => setOpen((v) => !v)}
          aria-expanded={open}
          sx={{ width: '100%', minHeight: 48, justifyContent: 'space-between', px: '10px' }}
        >
          <Typography sx={{ color: PalletCss.primaryText, fontSize: 20, fontWeight: 500 }}>{t.specSheet}</Typography>
          <ExpandMoreIcon sx={{ color: PalletCss.primaryText, transform: open ? 'rotate(180deg)' : 'none' }} />
        </ButtonBase>
        {open
          ? rows.map((r, i) => (
              <Box key={i} sx={{ px: '10px', py: '6px' }}>
                <Typography sx={{ color: PalletCss.primaryText, fontWeight: 500 }}>{r.label}</Typography>
                <Typography>{r.value}</Typography>
              </Box>
            ))
          : null}
      </Box>
    </ViewCard>
  );
}

/** A documents section: "Link 1", "Link 2" … or "Brochure 1" … */
function LinksSection({ values, label, onTap }: { values: readonly string[]; label: string; onTap: (v: string) => void }) {
  const t = useL10n(catalogueTexts);
  // Labels and values are paired by position, so the label array has to be as long as `values`.
  // The visitor sees only the numbered label, while `onTap` gets the raw value: tapping the second
  // line passes `values[1]`, not its label text.
  const labels = numberedLabels(label, values.length);
  return <DetailsWidget title={t.otherDocuments} body={values.map((v, i) => <LinkLine key={i} text={labels[i]} onTap={() => onTap(v)} />)} />;
}

/**
 * Kept at module level so that its identity stays the same from render to render. Declared inside
 * `ProductBody` it would be a new component type on every redraw, React would remount everything
 * under it, and an opened specification sheet would snap shut.
 */
const Padded = ({ children }: { children: ReactNode }) => <Box sx={{ px: '16px', mb: '12px' }}>{children}</Box>;

/**
 * Lays the page out as a column of optional sections, each tested on its own data, so a sparse
 * product simply gives a shorter page. The picture block, the related-products heading and the
 * carousel have no such test here and are rendered for every product. It takes no subscription of
 * its own: it redraws because its parent, which listens to the view model, redraws.
 */
function ProductBody({ vm }: { vm: ProductViewLogic }) {
  const t = useL10n(catalogueTexts);
  // The assertion holds because `ProductViewBody` mounts this component only when `vm.product` is
  // set. Any other caller has to make the same check first, or the reads of `p` below throw.
  const p = vm.product!;
  // Either can be absent while the product itself is there. Without a brand its title is dropped;
  // without an exhibitor both the visit block and the contact button go, the latter also needing
  // `fsLeadsEnabled` on the exhibitor.
  const { brand, exhibitor } = vm;
  // A falsy value leaves out the whole stand section. Otherwise `kind` decides: 'map' carries a
  // latitude and longitude for the map widget, and any other kind shows only the stand text under
  // the stall-number title.
  const stand = vm.standLocation;
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', pb: '24px' }}>
      <Padded>
        <Box sx={{ background: Colors.white, textAlign: 'center', py: '10px' }}>
          {p.galleryImages.map((g, i) => (
            <CachedImage key={i} url={APIS.imageProducts(g)} width="100%" fit="contain" alt="" />
          ))}
          <Typography sx={{ color: PalletCss.primaryText, fontSize: 14 }}>{p.range}</Typography>
          <Typography component="h2" sx={{ fontSize: 18 }}>
            {p.name}
          </Typography>
        </Box>
      </Padded>
      {brand ? (
        <Padded>
          <Typography sx={{ color: PalletCss.primaryText, fontSize: 30, fontWeight: 600 }}>{brand.title}</Typography>
        </Padded>
      ) : null}
      {exhibitor ? (
        <Padded>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box sx={{ width: '50%' }}>
              <Button onClick={() => vm.onVisitExhibitor()} sx={{ color: Colors.black, fontSize: 16, minHeight: 48 }}>
                {t.visitExhibitor}
              </Button>
            </Box>
            <Box>
              <Typography>{t.exhibitor}:</Typography>
              <CachedImage url={APIS.imageExhibitors(exhibitor.logo)} width={160} height={60} fit="contain" alt={exhibitor.name} />
            </Box>
          </Box>
        </Padded>
      ) : null}
      {p.description !== '' ? (
        <Padded>
          <DetailsWidget title={t.description} text={p.description} />
        </Padded>
      ) : null}
      {exhibitor?.fsLeadsEnabled ? (
        <Padded>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <ContactMeButton exhibitorId={exhibitor.exhibitorID} productId={p.productID} />
          </Box>
        </Padded>
      ) : null}
      {p.youtubeLinks.length > 0 ? (
        <Padded>
          <DetailsWidget title={t.videos} body={vm.videoLinks.map((v, i) => <VideoBox key={i} video={v} productId={vm.productId} rounded />)} />
        </Padded>
      ) : null}
      {p.specs.length > 0 ? (
        <Padded>
          <SpecSheetWidget rows={vm.specRows} />
        </Padded>
      ) : null}
      {p.otherLinks.length > 0 ? (
        <Padded>
          <LinksSection values={p.otherLinks} label={t.link} onTap={(v) => void vm.onOtherLinkTap(v)} />
        </Padded>
      ) : null}
      {p.pdfs.length > 0 ? (
        <Padded>
          <LinksSection values={p.pdfs} label={t.brochure} onTap={(v) => void vm.onPdfTap(v)} />
        </Padded>
      ) : null}
      <Padded>
        <Typography sx={{ fontSize: 12, fontWeight: 500 }}>{t.otherProducts}</Typography>
      </Padded>
      <ProductsCarousel
        products={vm.relatedProducts}
        itemWidth={250}
        edgePadding={11}
        showName
        fromExhibitorID={vm.fromExhibitorID}
        onTapExtra={(tapped) => vm.onRelatedProductTapExtra(tapped)}
        label={t.otherProducts}
      />
      {stand ? (
        <Padded>
          {stand.kind === 'map' ? (
            <MapWidget stand={stand.stand} showStandLabel latitude={stand.latitude} longitude={stand.longitude} onNavigate={() => vm.onMapNavigate()} />
          ) : (
            <DetailsWidget title={t.stallNumber} text={stand.stand} />
          )}
        </Padded>
      ) : null}
    </Box>
  );
}

/**
 * Resolves the route into a view model and hands it to the body. The split lets the body call its
 * subscribing hook with a view model that is sure to exist, since hooks cannot be called
 * conditionally inside one component.
 */
export default function ProductViewScreen({ pathParameters, extra }: RouteScreenProps) {
  // A missing product id becomes an empty string, and `extra` is accepted only when it is a
  // string, because a route's extra can be of another type. For example, an object passed as
  // `extra` ends up as '' in the second argument, never as the object itself.
  const vm = useEntryViewModel(() =>
        new ProductViewLogic(pathParameters.product_id ?? '', typeof extra === 'string' ? extra : '', {
          products: K.logicR(ProductsLogic),
          exhibits: K.logicR(ExhibitsLogic),
          brands: K.logicR(BrandsLogic),
        }));
  // Nothing is drawn until the hook supplies a view model; the not-found message belongs to the
  // body, so it cannot appear during this phase.
  return vm ? <ProductViewBody held={vm} /> : null;
}

/**
 * Listens to the view model and chooses between the product and the busy-or-error widget. The
 * choice is made again on each redraw, so a product that turns up after the first render replaces
 * the message without a new navigation.
 */
function ProductViewBody({ held }: { held: ProductViewLogic }) {
  const t = useL10n(catalogueTexts);
  // This is the page's one subscription to the view model. `ProductBody` is not memoised and so
  // follows every redraw made here; wrapping it in `memo` with an unchanged `vm` object would stop
  // its sections from updating.
  const vm = useNotifier(held);
  return (
    <CataloguePage title={t.productOverview} showBackButton background={Colors.pageGrey}>
      {vm.product ? <ProductBody vm={vm} /> : <BusyOrErrorWidget logic={ProductsLogic} text={t.productNotFound} />}
    </CataloguePage>
  );
}
