/**
 * The department drill-down, in exhibits and products mode: a grid of department tiles one
 * level at a time ("View All" first), with an advert tile and the level heading above it. The
 * page's exit hook turns a back step into a step up the tree.
 */

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { K } from '@/services/service_look_up';
import { catalogueTexts } from '@/messages/catalogue';
import { useL10n } from '@/messages/use_l10n';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { ProductsLogic } from '@/providers/l_products';
import { useNotifier } from '@/providers/use_logic';
import { LastNavRouteDetails } from '@/services/app_routes/m_route';
import { useEntryViewModel, useExitHook } from '@/services/app_routes/use_stack_entry';
import { AdvertListTile } from '@/shared_widgets/widget_advert_list_tile/w_advert_list_tile';
import { AppSearchBar } from '@/shared_widgets/w_app_search_bar';
import { BusyOrErrorWidget } from '@/shared_widgets/w_busy_or_error';
import { ListViewMultiBuilder } from '@/shared_widgets/w_list_view_multi_builder';
import { cappedWidth, tilesPerRow } from './catalogue_grid';
import { DepartmentFilteringLogic } from './l_department_filtering';
import { useWindowWidth } from '@/extensions/e_context';
import { Colors, cssWithOpacity, kBlack, PalletCss } from '@/constants/pallet';
import { CataloguePage } from './w_catalogue_page';

/**
 * `width` is the capped page width, not the width of the tile; it only sizes the circle, at two
 * fourteenths of it, so a page width of 420 gives a circle of 60. The button's fixed height of 100
 * plus 6 of padding above and below makes 112, the row height the list is told to estimate, so the
 * two should change together.
 */
function DepartmentFilterTile({ title, width, onTap }: { title: string; width: number; onTap: () => void }) {
  return (
    <Box sx={{ p: '6px' }}>
      <ButtonBase
        onClick={onTap}
        aria-label={title}
        sx={{
          width: '100%',
          height: 100,
          background: Colors.white,
          boxShadow: `0 2px 6px ${cssWithOpacity(kBlack, 0.15)}`,
          display: 'flex',
          gap: '10px',
          justifyContent: 'flex-start',
          px: '10px',
        }}
      >
        <Box sx={{ width: (width / 14) * 2, height: (width / 14) * 2, borderRadius: '50%', background: Colors.dividerGrey, flex: 'none' }} />
        <Typography
          // A word longer than the tile breaks onto the next line rather than being cut off.
          sx={{ fontSize: 16, textAlign: 'left', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {title}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

export function DepartmentFilteringScreen({ isExhibits }: { isExhibits: boolean }) {
  // Has to come before the exit hook, which reads `vm` to decide whether the page may be left.
  // While there is no view model the hook's answer falls back to true, so leaving is not blocked.
  // The mode is handed over here at construction, and the body reads it back from the view model
  // instead of taking a prop.
  const vm = useEntryViewModel(() => new DepartmentFilteringLogic(isExhibits, { products: K.logicR(ProductsLogic), exhibits: K.logicR(ExhibitsLogic) }));
  // A back step off the page climbs one level of the tree first.
  useExitHook((reason) => vm?.mayLeave({ isBackStepOffOwnRoute: reason === 'back', isNavBarPressRedirect: LastNavRouteDetails.isNavBarPressRedirect }) ?? true);
  return vm ? <DepartmentFiltering vm={vm} /> : null;
}

/**
 * Draws one level of the tree. All hooks are called before the early return for missing data; a
 * hook added below that return would change the hook order once data arrives, which React does not
 * allow.
 */
function DepartmentFiltering({ vm: logic }: { vm: DepartmentFilteringLogic }) {
  const t = useL10n(catalogueTexts);
  const vm = useNotifier(logic);
  const isExhibits = vm.isExhibits;
  // One capped width feeds the number of tiles per row, the circles in the tiles and the accent
  // bar under the heading, so they scale together when the window is resized.
  const width = cappedWidth(useWindowWidth());
  const title = isExhibits ? t.exhibits : t.products;
  // The message and the logic behind it follow the mode, so the widget watches the provider whose
  // data is missing. This page gets no back arrow, as `showBackButton` keeps its default of false.
  if (!vm.hasData) {
    return (
      <CataloguePage title={title}>
        {isExhibits ? (
          <BusyOrErrorWidget logic={ExhibitsLogic} text={t.exhibitsFailed} />
        ) : (
          <BusyOrErrorWidget logic={ProductsLogic} text={t.productsFailed} />
        )}
      </CataloguePage>
    );
  }
  // Holds the departments only; "View All" is added as item 0, which is why the count is one more
  // and every lookup uses `i - 1`. With 5 ids there are 6 tiles, and tile 3 shows `ids[2]`. An
  // empty level still shows the "View All" tile.
  const ids = vm.shownDepartmentIds;
  // Its key is used twice, on the advert tile and on the list itself. When the key changes React
  // mounts a fresh list, so no state held inside the old one carries over.
  const ad = vm.headerAdvert;
  // Null stands for the top of the tree: the heading then reads as the main categories, bold and
  // in the primary colour. A level below shows its own title in black at normal weight. The test
  // is for null, so an empty title would not fall back.
  const levelTitle = vm.levelTitle;
  // In products mode the search bar works as a button: typing is ignored and a tap opens the
  // product search. The accent bar takes a third of the room left after the header's 10 pixels of
  // padding on each side, so a width of 380 gives (380 - 20) / 3 = 120.
  const header = (
    <Box sx={{ px: '10px' }}>
      <AdvertListTile key={ad.key} id={ad.tileId} location={ad.placement} departmentId={ad.departmentId} width={600} />
      {!isExhibits ? (
        <Box sx={{ py: '10px' }}>
          <AppSearchBar onChanged={() => undefined} onTap={() => vm.openProductSearch()} />
        </Box>
      ) : null}
      <Typography
        component="h2"
        sx={{ fontSize: 20, mt: '10px', ...(levelTitle === null ? { color: PalletCss.primaryText, fontWeight: 700 } : { color: Colors.black, fontWeight: 400 }) }}
      >
        {levelTitle ?? t.mainCategories}
      </Typography>
      <Box sx={{ height: 8, my: '6px', background: Colors.white, boxShadow: `0 2px 4px ${cssWithOpacity(kBlack, 0.2)}` }}>
        <Box sx={{ height: '100%', width: (width - 20) / 3, bgcolor: 'primary.main' }} />
      </Box>
    </Box>
  );
  return (
    <CataloguePage title={title} showBackButton={vm.showsBackArrow} onBack={() => vm.onBackArrow()}>
      <ListViewMultiBuilder
        aria-label={levelTitle ?? t.mainCategories}
        key={ad.key}
        header={header}
        itemCount={ids.length + 1}
        itemsPerRow={tilesPerRow(width)}
        estimateRowHeight={112}
        itemKey={(i) => (i === 0 ? 'all' : ids[i - 1])}
        itemBuilder={(i) =>
          i === 0 ? (
            <DepartmentFilterTile title={t.viewAll} width={width} onTap={() => vm.doneFiltering()} />
          ) : (
            <DepartmentFilterTile title={vm.getTitle(ids[i - 1])} width={width} onTap={() => void vm.addFilter(ids[i - 1])} />
          )
        }
      />
    </CataloguePage>
  );
}
