/**
 * The expo map (/map): the chosen edition's exhibitors, food stalls and bathrooms on the map,
 * a filter, and a panel from the bottom with the tapped place's details.
 */

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import BookmarksIcon from '@mui/icons-material/Bookmarks';
import FastfoodIcon from '@mui/icons-material/Fastfood';
import StorefrontIcon from '@mui/icons-material/Storefront';
import WcIcon from '@mui/icons-material/Wc';
import { K } from '@/services/service_look_up';
import { PalletCss } from '@/constants/pallet';
import { useScreenSize } from '@/extensions/e_context';
import { mapTexts } from '@/messages/map';
import { useL10n } from '@/messages/use_l10n';
import { BathroomsLogic } from '@/providers/l_bathrooms';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { FoodsLogic } from '@/providers/l_food';
import { ProductsLogic } from '@/providers/l_products';
import { useNotifier } from '@/providers/use_logic';
import { useEntryViewModel, useStackEntry, type RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import { AppImages } from '@/constants/app_images';
import { panelHeight } from '@/shared_widgets/layout/panel_height';
import { AppButton } from '@/shared_widgets/w_app_button';
import { LoadingWidget } from '@/shared_widgets/w_loading_widget';
import { MapView } from '@/shared_widgets/w_map_view';
import { SearchFilterScreenWrapperV2 } from '@/shared_widgets/w_search_filter_screen_wrapper_v2';
import { UnfocusWrapper } from '@/shared_widgets/w_wrappers';
import { ContentPage } from '../content/w_content_page';
import { filterDialogSideInset, MapFilterEnum, mapFilterTitle, OrvelMapLogic } from './l_expo_map';
import { OrvelMapExpandedArea } from './w_expo_map_panel';

/**
 * The dialog looks icons up by the filter's own value, so a filter added to MapFilterEnum needs an
 * entry here too.
 */
const filterIcons = { bookmarked: <BookmarksIcon />, exhibits: <StorefrontIcon />, foods: <FastfoodIcon />, bathrooms: <WcIcon /> } as const;

/**
 * Mounted only while it is wanted, which is why the dialog is permanently open: closing means that
 * the parent stops rendering it. The paper keeps a fixed width of 250, and the inset worked out
 * from the screen width becomes its left and right margin.
 */
function MapFilterDialog({ vm, onClose }: { vm: OrvelMapLogic; onClose: () => void }) {
  const t = useL10n(mapTexts);
  const { screenWidth } = useScreenSize();
  const inset = filterDialogSideInset(screenWidth);
  return (
    <Dialog
      open
      onClose={onClose}
      aria-label={t.filter}
      slotProps={{ backdrop: { sx: { bgcolor: 'transparent' } }, paper: { sx: { m: 0, mx: `${inset}px`, width: 250, maxWidth: 'none', borderRadius: '15px', border: `2px solid ${PalletCss.primary}`, bgcolor: '#FFFFFF' } } }}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {MapFilterEnum.map((f) => (
          <AppButton
            key={f}
            text={mapFilterTitle(f)}
            icon={filterIcons[f]}
            onPressed={() => {
              // The choice goes to the model rather than to local state. The page listens to the
              // model, so the markers and the clear label follow from there.
              vm.updateFilter(f);
              onClose();
            }}
          />
        ))}
      </Box>
    </Dialog>
  );
}

/**
 * The panel's box stays mounted at height 0 while closed, since the 500 ms height transition needs
 * an existing element to animate. Closed, it is also marked hidden for assistive technology. The
 * model's panel content decides what is drawn inside, while isPanelOpen alone decides the height.
 */
function ExpoMapBody({ vm }: { vm: OrvelMapLogic }) {
  const { screenHeight } = useScreenSize();
  const [dialogOpen, setDialogOpen] = useState(false);
  const t = useL10n(mapTexts);
  const content = vm.panel;
  // Must stay below the hooks: React needs the same hooks in the same order on each render, busy
  // or not.
  if (vm.isBusy) return <LoadingWidget />;
  // With the bathrooms filter set, the wrapper gets that filter's title as its clear label, and
  // clearing passes null back to the model. Without a filter the label is null.
  return (
    <>
      <SearchFilterScreenWrapperV2
        filterConfig={{ onFilter: () => setDialogOpen(true), onClear: () => vm.updateFilter(null), clearLabel: vm.filter ? mapFilterTitle(vm.filter) : null }}
        child={
          <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
            <MapView markers={vm.markers} markersVersion={vm.markersVersion} zoom={18} moveToUser height="100%" />
            <Box
              role="region"
              aria-label={t.details}
              aria-hidden={!vm.isPanelOpen}
              data-testid="map-panel"
              sx={{ position: 'absolute', left: 0, bottom: 0, width: '100%', height: vm.isPanelOpen ? panelHeight(screenHeight) : 0, transition: 'height 500ms', bgcolor: '#FFFFFF', zIndex: 1100, overflow: 'hidden' }}
            >
              {content ? <OrvelMapExpandedArea vm={vm} content={content} /> : null}
            </Box>
          </Box>
        }
      />
      {dialogOpen ? <MapFilterDialog vm={vm} onClose={() => setDialogOpen(false)} /> : null}
    </>
  );
}

/**
 * Only an extra of exactly true starts the map with bookmarks only; undefined or another value
 * starts it without that limit.
 */
export default function OrvelMapScreen({ extra }: RouteScreenProps) {
  const { isTop } = useStackEntry();
  const vm = useEntryViewModel(
    () =>
      new OrvelMapLogic({
        bookmarkedOnly: extra === true,
        exhibitors: K.logicR(ExhibitsLogic),
        foods: K.logicR(FoodsLogic),
        bathrooms: K.logicR(BathroomsLogic),
        products: K.logicR(ProductsLogic),
        assets: { food: AppImages.food, bathroom: AppImages.bathroom },
      }),
  );
  // Tells the model whether another route lies on top, for instance after the stall page is
  // pushed. The model is a dependency too, so one that arrives after the first render learns the
  // current state at once. setCovered must return nothing, as React would take a returned value
  // for a cleanup function.
  useEffect(() => vm?.setCovered(!isTop), [vm, isTop]);
  return vm ? <ExpoMapPage vm={vm} /> : null;
}

/**
 * Separate from the screen because useNotifier needs an existing model and a hook cannot be called
 * conditionally. The subscription here redraws the body below it when the model notifies.
 */
function ExpoMapPage({ vm }: { vm: OrvelMapLogic }) {
  const t = useL10n(mapTexts);
  useNotifier(vm);
  return (
    <ContentPage title={t.mapTitle}>
      <UnfocusWrapper>
        <ExpoMapBody vm={vm} />
      </UnfocusWrapper>
    </ContentPage>
  );
}
