/**
 * Nearby (/nearby): the exhibitors and food stalls within 50 metres, their count over a turning
 * radar, searchable. The nearby provider does the geographic work every 10 seconds.
 */

import { useCallback } from 'react';
import { K } from '@/services/service_look_up';
import { PalletCss } from '@/constants/pallet';
import { mapTexts } from '@/messages/map';
import { useL10n } from '@/messages/use_l10n';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { FoodModel } from '@/models/db_models/m_food';
import { NearbyLogic } from '@/providers/l_nearby';
import { useNotifier } from '@/providers/use_logic';
import { useEntryViewModel } from '@/services/app_routes/use_stack_entry';
import { AppImages } from '@/constants/app_images';
import { ListViewMultiBuilder } from '@/shared_widgets/w_list_view_multi_builder';
import { SearchFilterScreenWrapperV2 } from '@/shared_widgets/w_search_filter_screen_wrapper_v2';
import { UnfocusWrapper } from '@/shared_widgets/w_wrappers';
import { ExhibitorCard } from '@/shared_widgets/catalogue_cards/w_exhibitor_card';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { ContentPage } from '../content/w_content_page';
import { FoodCard } from '../content/w_food_card';
import { NearbyListLogic } from './l_nearby_list';
import css from './s_nearby.module.css';

/** The radar: the sweep turning once every 4 seconds under the main edition's logo. */
function NearbyRadar() {
  // Both pictures have an empty alt text, so screen readers pass over them; the count in the
  // header carries the information.
  return (
    <div className={css.radar}>
      <img className={css.sweep} src={AppImages.scanner} alt="" />
      <img className={css.logo} src={AppImages.orvelLogo} alt="" />
    </div>
  );
}

/**
 * Shows the number before the search, so it does not shrink while the user types. With 3 records
 * nearby and a search that matches none, it still reads 3, the rows are gone and the empty text
 * stays away. The label puts words around the number, which would mean little when read aloud
 * alone.
 */
function NearbyHeader({ vm }: { vm: NearbyListLogic }) {
  const t = useL10n(mapTexts);
  return (
    <div className={css.header}>
      <p className={css.count} style={{ color: PalletCss.primaryText }} aria-label={`${t.nearbyCount}: ${vm.count}`} data-testid="nearby-count">
        {vm.count}
      </p>
      <NearbyRadar />
      {vm.showEmptyText ? (
        <p className={css.empty} style={{ color: PalletCss.primaryText }}>
          {t.nearbyEmpty}
        </p>
      ) : null}
    </div>
  );
}

export default function NearbyScreen() {
  // The model belongs to the stack entry, and nothing is drawn until it exists. NearbyBody can
  // therefore subscribe to it unconditionally.
  const vm = useEntryViewModel(() => new NearbyListLogic(K.logicR(NearbyLogic)));
  return vm ? <NearbyBody vm={vm} /> : null;
}

function NearbyBody({ vm }: { vm: NearbyListLogic }) {
  const t = useL10n(mapTexts);
  useNotifier(vm);
  // The empty dependency list keeps one function for the life of the component, so the cards get
  // the same onTap on each render. The route takes text parameters, hence the conversion of the
  // id.
  const openFood = useCallback((storeID: number) => void AppRoutes.rFoodView.push({ pathParameters: { foodID: String(storeID) } }), []);
  // Read once per render, so the row count, the keys and the builder all index the same array. The
  // model replaces its array when it filters instead of changing it in place.
  const items = vm.items;
  return (
    <ContentPage title={t.nearbyTitle}>
      <UnfocusWrapper>
        <SearchFilterScreenWrapperV2
          onSearch={(text) => vm.updateSearchText(text)}
          searchText={vm.searchText}
          child={
            <ListViewMultiBuilder
              aria-label={t.nearbyList}
              header={<NearbyHeader vm={vm} />}
              itemCount={items.length}
              itemKey={(i) => {
                const item = items[i];
                // The prefix keeps the two kinds apart: stall 41 has the key 'food 41', while an
                // exhibitor with id 41 keeps the bare id. Without it the two rows could share a
                // key.
                return item instanceof FoodModel ? 'food ' + item.storeID : item.exhibitorID;
              }}
              estimateRowHeight={220}
              itemBuilder={(i) => {
                const item = items[i];
                if (item instanceof ExhibitorModel) return <ExhibitorCard exhibitor={item} />;
                if (item instanceof FoodModel) return <FoodCard food={item} onTap={openFood} />;
                // A record of neither class still counts as a row but draws nothing.
                return null;
              }}
            />
          }
        />
      </UnfocusWrapper>
    </ContentPage>
  );
}
