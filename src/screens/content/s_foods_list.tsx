/** The food stalls (/food): the current edition's stalls, searched and narrowed to one category. */

import { useWindowWidth } from '@/extensions/e_context';
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { K } from '@/services/service_look_up';
import { contentTexts } from '@/messages/content';
import { useL10n } from '@/messages/use_l10n';
import { Colors, PalletCss } from '@/constants/pallet';
import { FoodsLogic } from '@/providers/l_food';
import { useNotifier } from '@/providers/use_logic';
import { useEntryViewModel } from '@/services/app_routes/use_stack_entry';
import { AdvertListTile } from '@/shared_widgets/widget_advert_list_tile/w_advert_list_tile';
import { AppSearchBar } from '@/shared_widgets/w_app_search_bar';
import { BusyOrErrorWidget } from '@/shared_widgets/w_busy_or_error';
import { ListViewMultiBuilder } from '@/shared_widgets/w_list_view_multi_builder';
import { SearchFilterScreenWrapperV2 } from '@/shared_widgets/w_search_filter_screen_wrapper_v2';
import { UnfocusWrapper } from '@/shared_widgets/w_wrappers';
import { ContentPage } from './w_content_page';
import { FoodCard } from './w_food_card';
import { filterDialogCategories, foodAdvertAfter, foodDialogSideInset, FoodsListLogic } from './l_foods_list';

/**
 * Lists the food stalls with a search field and a dialog that narrows them to one category. The
 * search text and the chosen category go to the logic, which supplies the resulting stalls; the
 * page itself keeps only whether the dialog is open. A choice in the dialog travels through
 * onSelected to the logic, whose notification redraws the list.
 */
interface FoodFilterDialogProps {
  categories: readonly string[];
  /**
   * Null means that no category is chosen, and then no chip is marked as pressed.
   */
  selectedCategory: string | null;
  onSelected: (category: string) => void;
  onClose: () => void;
}

/**
 * The parent mounts this dialog only while it is open, so the query starts empty at each opening.
 * The query narrows just the chips offered here and never touches the stall search.
 */
function FoodFilterDialog({ categories, selectedCategory, onSelected, onClose }: FoodFilterDialogProps) {
  const t = useL10n(contentTexts);
  const [query, setQuery] = useState('');
  // The inset is applied as a margin on both sides and taken twice from the full width, so the
  // paper exactly fills what remains: an inset of 40 in a 400 px window leaves 320 px. Changing
  // one of the two without the other would push the paper off centre or past the edge.
  const inset = foodDialogSideInset(useWindowWidth());
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby="food-filter-title"
      slotProps={{ backdrop: { sx: { bgcolor: 'transparent' } }, paper: { sx: { m: 0, mx: `${inset}px`, my: '88px', width: `calc(100% - ${2 * inset}px)`, maxWidth: 'none', borderRadius: '15px', border: `2px solid ${PalletCss.primary}` } } }}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, minHeight: 0 }}>
        <Typography id="food-filter-title" component="h2" sx={{ color: PalletCss.primaryText, fontSize: 20, fontWeight: 700 }}>
          {t.selectCategory}
        </Typography>
        <AppSearchBar onChanged={setQuery} />
        <Divider sx={{ borderColor: PalletCss.primary }} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', overflowY: 'auto' }}>
          {filterDialogCategories(categories, query).map((c) => (
            <Chip
              key={c}
              label={c}
              clickable
              aria-pressed={c === selectedCategory}
              onClick={() => {
                // The choice is passed on before the dialog closes. Clicking the chip that is
                // already selected sends the same category again rather than clearing it; clearing
                // goes through the search bar's onClear, which passes null.
                onSelected(c);
                onClose();
              }}
              sx={{ minHeight: 48, bgcolor: c === selectedCategory ? Colors.selectedBlue : Colors.white, border: `1px solid ${Colors.borderGrey}` }}
            />
          ))}
        </Box>
      </Box>
    </Dialog>
  );
}

export default function FoodsListScreen() {
  const logic = useEntryViewModel(() => new FoodsListLogic({ foods: K.logicR(FoodsLogic) }));
  // Nothing is drawn until the logic exists, which lets the body call its hooks on it
  // unconditionally.
  return logic ? <FoodsListBody held={logic} /> : null;
}

function FoodsListBody({ held }: { held: FoodsListLogic }) {
  const t = useL10n(contentTexts);
  const logic = held;
  useNotifier(logic);
  const [dialogOpen, setDialogOpen] = useState(false);
  const open = useCallback((id: number) => logic.openFood(id), [logic]);
  // These are the stalls left after search and category, while the failure text below depends on
  // currentFoods. A search without matches therefore keeps the search bar on screen, so that the
  // user can change the text or clear the category.
  const foods = logic.shownFoods;
  return (
    <ContentPage title={t.foodTitle}>
      <UnfocusWrapper>
        {logic.currentFoods.length === 0 ? (
          <BusyOrErrorWidget logic={FoodsLogic} text={t.foodsFailed} />
        ) : (
          <SearchFilterScreenWrapperV2
            onSearch={(text) => logic.updateSearchText(text)}
            filterConfig={{ onFilter: () => setDialogOpen(true), onClear: () => void logic.updateFilter(null), clearLabel: logic.selectedCategory }}
            child={
              <ListViewMultiBuilder
                aria-label={t.foodTitle}
                header={<Box sx={{ height: 72 }} />}
                itemCount={foods.length}
                itemKey={(i) => foods[i].storeID}
                estimateRowHeight={220}
                itemBuilder={(i) => <FoodCard food={foods[i]} onTap={open} />}
                afterRowBuilder={(i) => {
                  // The function gets the zero-based row index, so the first stall asks with 0. A
                  // falsy answer means that no advert follows that row.
                  const ad = foodAdvertAfter(i);
                  return ad ? <AdvertListTile key={ad.key} id={ad.id} location={ad.location} /> : null;
                }}
              />
            }
          />
        )}
      </UnfocusWrapper>
      {dialogOpen ? (
        <FoodFilterDialog
          categories={logic.categories}
          selectedCategory={logic.selectedCategory}
          onSelected={(c) => void logic.updateFilter(c)}
          onClose={() => setDialogOpen(false)}
        />
      ) : null}
    </ContentPage>
  );
}
