/**
 * The exhibitor page: the sections of the view model's table, in order (logo, slogan, planner
 * button, description, contact me, contact persons, videos, range products, other links,
 * virtual tour, stand, address).
 */

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import { APIS } from '@/constants/apis';
import { K } from '@/services/service_look_up';
import { catalogueTexts } from '@/messages/catalogue';
import { useL10n } from '@/messages/use_l10n';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { ProductsLogic } from '@/providers/l_products';
import { useLogicSelector, useNotifier } from '@/providers/use_logic';
import { useEntryViewModel, type RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import { AppButton } from '@/shared_widgets/w_app_button';
import { BusyOrErrorWidget } from '@/shared_widgets/w_busy_or_error';
import { CachedImage } from '@/shared_widgets/w_cached_image';
import { ContactMeButton } from '@/shared_widgets/w_contact_me_button';
import { VideoBox } from '@/shared_widgets/video/w_video_box';
import { DetailsWidget, MapWidget } from '@/shared_widgets/w_view_item';
import { contactPersonsOf } from '@/shared_widgets/catalogue_cards/exhibitor_contacts';
import { LinkLine } from './w_link_line';
import { ExhibitorViewLogic, type ExhibitorSection } from './l_exhibitor_view';
import { CataloguePage } from './w_catalogue_page';
import { ExhibitorContactWidget } from '../../shared_widgets/catalogue_cards/w_exhibitor_contact_widget';
import { ProductsCarousel } from '../../shared_widgets/catalogue_cards/w_product_card';
import { TiltPanel } from './w_tilt_panel';
import tourPicture from '../../../assets/images/virtual_tour_button.jpg';
import { cssWithOpacity, kWhite, PalletCss } from '@/constants/pallet';

/** How far the tour card's picture follows the tilt. */
const kTourTiltSensitivity = 0.1;

/** A large heading in the main colour (the products heading, the tour card's title). */
export function LargeTitle({ text, component = 'h2' }: { text: string; component?: 'h2' | 'span' }) {
  // `display: block` matters for the span variant: on an inline element the vertical padding would
  // not push the neighbouring content away.
  return (
    <Typography component={component} sx={{ display: 'block', color: PalletCss.primaryText, fontSize: 30, fontWeight: 600, textAlign: 'left', p: '16px 16px 5px' }}>
      {text}
    </Typography>
  );
}


/**
 * The virtual-tour card, two fifths of the screen wide in height: the tour picture over the main
 * colour, lightened by white at half strength, tilting slightly with the phone; the title stays
 * (a span: a button holds no heading).
 */
function VirtualTourCard({ title, onTap }: { title: string; onTap: () => void }) {
  // The height is 40% of the viewport width but stops at 240 pixels, reached at a width of 600. Of
  // the two layers only the picture has a sensitivity above zero, so the title stays readable and
  // still. The picture's `alt` is empty because the button's `aria-label` already names the card.
  return (
    <Card elevation={2} sx={{ mx: '16px', borderRadius: '15px' }}>
      <ButtonBase onClick={onTap} aria-label={title} sx={{ display: 'block', width: '100%', height: '40vw', maxHeight: 240 }}>
        <TiltPanel
          layers={[
            {
              sensitivity: kTourTiltSensitivity,
              preventCrop: true,
              children: (
                <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'primary.main' }}>
                  <Box component="img" src={tourPicture} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
                  <Box sx={{ position: 'absolute', inset: 0, bgcolor: cssWithOpacity(kWhite, 0.5) }} />
                </Box>
              ),
            },
            {
              sensitivity: 0,
              children: (
                <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: '16px' }}>
                  <LargeTitle text={title.toUpperCase()} component="span" />
                </Box>
              ),
            },
          ]}
        />
      </ButtonBase>
    </Card>
  );
}

/**
 * Draws the sections of a loaded exhibitor. The view model decides which sections appear and in
 * what order; the table here only says how each one looks, so reordering its entries changes
 * nothing on the page.
 */
function ExhibitorBody({ vm }: { vm: ExhibitorViewLogic }) {
  const t = useL10n(catalogueTexts);
  // Holds because `ExhibitorViewBody` renders this component only while `vm.exhibitor` is set; any
  // other caller must make the same check.
  const e = vm.exhibitor!;
  const id = vm.exhibitorId;
  // The bookmark state belongs to `ExhibitsLogic`, not to the view model, so it is selected from
  // there; the planner button below takes its label and icon from it.
  const bookmarked = useLogicSelector(ExhibitsLogic, (l) => l.isBookmarked(e.exhibitorID));
  const stand = vm.standLocation;
  // Typed as a `Record` over `ExhibitorSection`, so a section added to that type does not compile
  // until it has an entry here. The values are functions, so elements are built only for the
  // sections listed in `vm.sections`.
  const section: Record<ExhibitorSection, () => ReactNode> = {
    logo: () => (
      <Box sx={{ height: 250, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CachedImage url={APIS.imageExhibitors(e.logo)} height={100} fit="fitWidth" alt={e.name} />
      </Box>
    ),
    slogan: () => <Typography sx={{ textAlign: 'center', color: PalletCss.primaryText, fontSize: 25, fontWeight: 500 }}>{e.slogan}</Typography>,
    // The tap changes only the logic's bookmark; label and icon follow through `bookmarked`. If
    // `safeLogicR` yields no logic, the optional call makes the tap do nothing.
    planner: () => (
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <AppButton
          type="underlined"
          isCompact
          text={bookmarked ? t.removeFromPlanner : t.addToPlanner}
          icon={bookmarked ? <RemoveCircleIcon /> : <AddCircleIcon />}
          onPressed={() => void K.safeLogicR(ExhibitsLogic)?.toggleBookmark(e.exhibitorID)}
        />
      </Box>
    ),
    description: () => <DetailsWidget title={t.description} text={e.description} />,
    contactMe: () => <ContactMeButton exhibitorId={e.exhibitorID} />,
    contacts: () => <ExhibitorContactWidget title={t.exhibitorContactInfo} exhibitorId={e.exhibitorID} contacts={contactPersonsOf(e)} />,
    // The position serves as key because nothing here rules out the same link occurring twice, and
    // equal keys would clash.
    videos: () => (
      <DetailsWidget
        title={t.videos}
        body={vm.videoLinks.map((link, i) => (
          <Box key={i} sx={{ mb: '10px' }}>
            <VideoBox video={link} exhibitorId={id} rounded />
          </Box>
        ))}
      />
    ),
    // The carousel gets `vm.rangeProducts` as it is; both a card tap and "see more" go back to the
    // view model, which keeps navigation out of the markup.
    products: () => (
      <Box>
        <LargeTitle text={t.products} />
        <ProductsCarousel products={vm.rangeProducts} itemWidth={150} edgePadding={0} onTap={(p) => vm.onRangeProductTap(p)} label={t.products} />
        <Box sx={{ px: '16px' }}>
          <AppButton type="primary" isCompact width={150} text={t.seeMore} onPressed={() => vm.onSeeMoreProducts()} />
        </Box>
      </Box>
    ),
    // `onOtherLinkTap` gives a result the row does not wait for, hence the `void`.
    otherLinks: () => (
      <DetailsWidget title={t.otherLinks} body={e.otherLinks.map((l, i) => <LinkLine key={i} text={l} onTap={() => void vm.onOtherLinkTap(l)} />)} />
    ),
    virtualTour: () => <VirtualTourCard title={t.takeATour} onTap={() => vm.onVirtualTourTap()} />,
    // The check on `kind` also narrows the type, as the coordinates are read only from a stand of
    // kind `map`. For any other stand the entry yields null.
    map: () =>
      stand?.kind === 'map' ? (
        <MapWidget stand={stand.stand} showStandLabel latitude={stand.latitude} longitude={stand.longitude} onNavigate={() => vm.onMapNavigate()} />
      ) : null,
    stallNumber: () => <DetailsWidget title={t.stallNumber} text={e.stallNumber} />,
    address: () => <DetailsWidget title={t.physicalAddress} text={e.physicalAddress} />,
  };
  // The body scrolls inside its own full-height box. A section's name is its React key, so
  // `vm.sections` must not name one twice. The wrapper and its 12 pixel margin are drawn even when
  // a section yields null.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', pb: '24px' }}>
      {vm.sections.map((s) => (
        <Box key={s} data-section={s} sx={{ mb: '12px' }}>
          {section[s]()}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Creates the view model for this route entry and renders nothing until there is one. A missing
 * `exhibitor_id` becomes an empty string, so the view model is always given a string.
 */
export default function ExhibitorViewScreen({ pathParameters }: RouteScreenProps) {
  const vm = useEntryViewModel(() => new ExhibitorViewLogic(pathParameters.exhibitor_id ?? '', { exhibits: K.logicR(ExhibitsLogic), products: K.logicR(ProductsLogic) }));
  return vm ? <ExhibitorViewBody held={vm} /> : null;
}

/**
 * Kept apart from the screen because `useNotifier` needs an existing view model and a hook cannot
 * be called after a conditional return.
 */
function ExhibitorViewBody({ held }: { held: ExhibitorViewLogic }) {
  const t = useL10n(catalogueTexts);
  // Subscribes to the view model, so an exhibitor that arrives after the first render replaces the
  // placeholder below.
  const vm = useNotifier(held);
  return (
    <CataloguePage title={t.exhibitor} showBackButton>
      {vm.exhibitor ? <ExhibitorBody vm={vm} /> : <BusyOrErrorWidget logic={ExhibitsLogic} text={t.exhibitorNotFound} />}
    </CataloguePage>
  );
}
