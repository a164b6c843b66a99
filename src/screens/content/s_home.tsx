/**
 * The home page (/): the header adverts, the search over exhibitors and products, the featured
 * exhibitors and products, and the media list with advert tiles between the videos. While
 * searching, the results take the videos' place.
 */

import { memo, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { APIS } from '@/constants/apis';
import { K } from '@/services/service_look_up';
import { PalletCss } from '@/constants/pallet';
import { contentTexts } from '@/messages/content';
import { useL10n } from '@/messages/use_l10n';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { AdsLogic } from '@/providers/l_adverts';
import { MediaLogic } from '@/providers/l_media';
import { ProductsLogic } from '@/providers/l_products';
import { initialRefreshDone, SettingsLogic } from '@/providers/l_settings';
import { useLogicSelector, useNotifier } from '@/providers/use_logic';
import { useEntryViewModel } from '@/services/app_routes/use_stack_entry';
import { AdvertListTile } from '@/shared_widgets/widget_advert_list_tile/w_advert_list_tile';
import { CachedImage } from '@/shared_widgets/w_cached_image';
import { CarouselV2 } from '@/shared_widgets/w_carousel_v2';
import { PathIcon } from '@/shared_widgets/w_icon_buttons';
import { HomeVideoCard } from '@/shared_widgets/video/w_home_video_card';
import { ListViewMultiBuilder } from '@/shared_widgets/w_list_view_multi_builder';
import { LoadingWidget } from '@/shared_widgets/w_loading_widget';
import { SearchFilterScreenWrapperV2 } from '@/shared_widgets/w_search_filter_screen_wrapper_v2';
import { UnfocusWrapper } from '@/shared_widgets/w_wrappers';
import { ExhibitorCard } from '@/shared_widgets/catalogue_cards/w_exhibitor_card';
import { carouselItemMargin, ProductCard, ProductsCarousel } from '@/shared_widgets/catalogue_cards/w_product_card';
import { ContentPage } from './w_content_page';
import { HOME_HEADER_ADVERT_1, HOME_HEADER_ADVERT_2, homeAdvertAfter, HomeLogic, keepsHeaderAdvertSpace, type HomeRow } from './l_home';
import './s_home.css';

/** A titled home section: the title upper-cased and right-aligned with an arrow, then the content. */
function HomeItem({ title, children }: { title: string; children: ReactNode }) {
  // ARROW_PATH is declared further down, which works because it is read only when the component
  // renders, after the whole module has been evaluated. The label carries the title as it was
  // passed in.
  return (
    <section className="hm-section" aria-label={title}>
      <div className="hm-section-head">
        <h2 className="hm-section-title" style={{ color: PalletCss.primary }}>
          {title}
        </h2>
        <PathIcon className="hm-section-arrow" path={ARROW_PATH} />
      </div>
      {children}
    </section>
  );
}

// The arrow after a section's title (a 24-unit icon path).
const ARROW_PATH = 'm12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z';

/**
 * Shared by the slot's own style and by the extent reported to the carousel. Both have to use the
 * same number, or the strip's positions would no longer match what is drawn.
 */
const FEATURED_SLOT_WIDTH = 250;

/**
 * With border-box the padding counts towards the width, so a 250 px slot leaves 234 px for the
 * name and the logo. Without it the slot would grow to 266 px and exceed its reported extent.
 */
const ExhibitorSlot = styled(ButtonBase)({
  width: FEATURED_SLOT_WIDTH,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFFFF',
  boxShadow: '0 2px 2px 1px rgba(0,0,0,0.1)',
  padding: 8,
  boxSizing: 'border-box',
});
/**
 * The ellipsis needs the fixed width, the single line and the hidden overflow together; dropping
 * one of them lets a long name wrap or run out of the slot.
 */
const ExhibitorName = styled('span')({ fontSize: 18, width: '100%', textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
/**
 * Takes the height that the name leaves over. The zero minimum lets it shrink below the logo's
 * natural height, so a tall picture can't stretch the slot.
 */
const LogoArea = styled('div')({ flex: 1, minHeight: 0, width: '100%' });

function FeaturedExhibitsCarousel({ exhibitors, label, onTap }: { exhibitors: readonly ExhibitorModel[]; label: string; onTap: (id: string) => void }) {
  return (
    <CarouselV2
      height={140}
      items={exhibitors}
      label={label}
      itemKey={(e) => e.exhibitorID}
      // Every featured exhibitor is in the strip; only the visible ones are drawn.
      extentOf={(i, count) => {
        // The extent is the slot plus its margins on both sides; margins of 10 and 5, for
        // instance, would make 265. The margin depends on the index and the count, so slots may
        // differ in extent.
        const m = carouselItemMargin(i, count, 10);
        return FEATURED_SLOT_WIDTH + m.left + m.right;
      }}
      itemBuilder={(e, i) => {
        // This has to be the same calculation as in extentOf, because the padding drawn here must
        // fill exactly the extent reported there. Otherwise neighbouring slots would overlap or
        // drift apart.
        const m = carouselItemMargin(i, exhibitors.length, 10);
        return (
          <div className="hm-slot-frame" style={{ paddingLeft: m.left, paddingRight: m.right }}>
            <ExhibitorSlot onClick={() => onTap(e.exhibitorID)} aria-label={e.name}>
              <ExhibitorName>{e.name}</ExhibitorName>
              <LogoArea>
                <CachedImage url={APIS.imageExhibitors(e.logo)} width="100%" height="100%" fit="contain" alt="" />
              </LogoArea>
            </ExhibitorSlot>
          </div>
        );
      }}
    />
  );
}

/** The space of a featured section (its title line and its strip) while its list may still come. */
function SectionSpace() {
  return <div className="hm-section hm-section-space" aria-hidden="true" />;
}

/** Item 0: the first advert, the search field and, while not searching, the featured sections. */
function HomeHeader({ logic }: { logic: HomeLogic }) {
  // The header has no subscription of its own to the home logic and redraws because HomeBody does.
  // Wrapping it in memo would leave it stale, since the logic prop stays the same object while its
  // contents change.
  const t = useL10n(contentTexts);
  const searching = logic.isSearching;
  // The selector ignores its argument and reads a module-level flag. A change of the flag is
  // therefore noticed when the selector runs again, not at the assignment itself.
  const startRefreshDone = useLogicSelector(SettingsLogic, () => initialRefreshDone);
  // Depends on the flag read just before, so the two hooks must stay in this order. The one result
  // governs the reserved space of both header adverts.
  const keepAdvertSpace = useLogicSelector(AdsLogic, (ads) => keepsHeaderAdvertSpace(ads, startRefreshDone));
  // Each section keeps its space while its lists may still come, so nothing below it moves.
  const pending = logic.featuredPending;
  // A featured section has three outcomes: its content when the list has entries, an empty space
  // while entries may still come, and nothing once they can't. Searching removes both sections,
  // the second advert and the media title, but leaves the first advert and the search field. The
  // message for no results needs an empty result list; while searchResults is still null or
  // undefined, it stays hidden.
  return (
    <div>
      <div className="hm-advert-1">
        <AdvertListTile id={HOME_HEADER_ADVERT_1} location={HOME_HEADER_ADVERT_1} reserve={keepAdvertSpace} />
      </div>
      <SearchFilterScreenWrapperV2
        searchHint={t.homeSearchHint}
        searchText={logic.searchText}
        onSearch={(text) => logic.updateSearchText(text)}
        child={
          <div className="hm-under-search">
            <div className="hm-gap" />
            {searching ? null : (
              <>
                {logic.featuredExhibitors.length > 0 ? (
                  <HomeItem title={t.featuredExhibitors}>
                    <FeaturedExhibitsCarousel exhibitors={logic.featuredExhibitors} label={t.featuredExhibitors} onTap={(id) => logic.onFeaturedExhibitorTap(id)} />
                  </HomeItem>
                ) : pending ? (
                  <SectionSpace />
                ) : null}
                {logic.featuredProducts.length > 0 ? (
                  <HomeItem title={t.featuredProducts}>
                    <ProductsCarousel
                      products={logic.featuredProducts}
                      itemWidth={250}
                      edgePadding={10}
                      showName
                      label={t.featuredProducts}
                      onTapExtra={(p) => logic.onFeaturedProductTap(p)}
                    />
                  </HomeItem>
                ) : pending ? (
                  <SectionSpace />
                ) : null}
                <div className="hm-advert-2">
                  <AdvertListTile id={HOME_HEADER_ADVERT_2} location={HOME_HEADER_ADVERT_2} reserve={keepAdvertSpace} />
                </div>
                <div className="hm-gap" />
                <h2 className="hm-media-title" style={{ color: PalletCss.primary }}>
                  {t.media.toUpperCase()}
                </h2>
              </>
            )}
          </div>
        }
      />
      {!searching && logic.videos.length === 0 ? <LoadingWidget /> : null}
      {searching && logic.searchResults?.length === 0 ? (
        <p className="hm-no-results">{t.homeNoResults}</p>
      ) : null}
    </div>
  );
}

/**
 * With memo, a card is skipped on a redraw as long as its row is the same object, so a changed row
 * has to arrive as a new object to be drawn again.
 */
const HomeRowCard = memo(function HomeRowCard({ row }: { row: HomeRow }) {
  // The kind decides which field of the row exists, and there is no default branch. A new kind in
  // HomeRow needs its own case here, or its rows would have nothing to draw.
  switch (row.kind) {
    case 'exhibitor':
      return <ExhibitorCard exhibitor={row.exhibitor} />;
    case 'product':
      return <ProductCard product={row.product} />;
    case 'video':
      return <HomeVideoCard media={row.video} />;
  }
});

export default function HomeScreen() {
  const logic = useEntryViewModel(() => new HomeLogic({ exhibits: K.logicR(ExhibitsLogic), products: K.logicR(ProductsLogic), media: K.logicR(MediaLogic) }));
  // The body is mounted only with a logic, so its subscription never has to deal with null.
  return logic ? <HomeBody held={logic} /> : null;
}

function HomeBody({ held }: { held: HomeLogic }) {
  const t = useL10n(contentTexts);
  const logic = held;
  useNotifier(logic);
  // One array serves the count and the cards, so an index means the same row in both. The logic's
  // rowKey is handed to the list as a bare function, so it must work without being called on the
  // logic. The estimated row height follows the search state, 160 while searching and 320 for
  // videos.
  const rows = logic.rows;
  const n = rows.length;
  return (
    <ContentPage title={t.homeTitle}>
      <UnfocusWrapper>
        <ListViewMultiBuilder
          aria-label={t.homeTitle}
          header={<HomeHeader logic={logic} />}
          itemCount={n}
          itemKey={logic.rowKey}
          estimateRowHeight={logic.isSearching ? 160 : 320}
          itemBuilder={(i) => <HomeRowCard row={rows[i]} />}
          afterRowBuilder={(row) => {
            // The advert rule counts rows from one, while the list passes an index from zero. With
            // 12 rows, the first asks with 1 and 12, the last with 12 and 12.
            const ad = homeAdvertAfter(row + 1, n);
            return ad ? <AdvertListTile id={ad.id} location={ad.location} /> : null;
          }}
        />
      </UnfocusWrapper>
    </ContentPage>
  );
}
