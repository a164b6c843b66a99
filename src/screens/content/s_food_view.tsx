/** One food stall's page (/food/view/:foodID): its card, pictures, stand and map. */

import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { APIS } from '@/constants/apis';
import { K } from '@/services/service_look_up';
import { contentTexts } from '@/messages/content';
import { useL10n } from '@/messages/use_l10n';
import { FoodsLogic } from '@/providers/l_food';
import { useNotifier } from '@/providers/use_logic';
import { useEntryViewModel, type RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import { BusyOrErrorWidget } from '@/shared_widgets/w_busy_or_error';
import { CachedImage } from '@/shared_widgets/w_cached_image';
import { MapWidget, ViewCard } from '@/shared_widgets/w_view_item';
import { ContentPage } from './w_content_page';
import { FoodCard } from './w_food_card';
import { FoodViewLogic } from './l_food_view';

/**
 * Shows a single food stall, looked up by the ID in the route's path. The screen component builds
 * the logic from the shared foods logic and that ID, and the body subscribes to it and reads the
 * food and its position anew on each redraw. Pictures, stand and map each appear only when the
 * food has them.
 */
export default function FoodViewScreen({ pathParameters }: RouteScreenProps) {
  const logic = useEntryViewModel(() => new FoodViewLogic({ foods: K.logicR(FoodsLogic), foodID: pathParameters.foodID }));
  return logic ? <FoodViewBody held={logic} /> : null;
}

function FoodViewBody({ held }: { held: FoodViewLogic }) {
  const t = useL10n(contentTexts);
  const logic = held;
  useNotifier(logic);
  // The card reports the ID of the tapped food, and the logic decides what opening it means here.
  const open = useCallback((id: number) => logic.openFood(id), [logic]);
  const food = logic.food;
  // Since the food is read on every redraw, one that turns up later replaces this message at the
  // logic's next notification. The early return has to stay below the hooks, which must run in the
  // same order on each render.
  if (!food) return <BusyOrErrorWidget logic={FoodsLogic} text={t.foodNotFound} />;
  // Read after the check above, so a food exists by now; it may still have no position, and then
  // the map is left out.
  const position = logic.position;
  return (
    <ContentPage title={t.foodTitle} showBack>
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <Box sx={{ p: 2, maxWidth: 600, mx: 'auto' }}>
          <FoodCard food={food} onTap={open} />
          <Box sx={{ height: 30 }} />
          {food.images.map((name, i) => (
            <CachedImage key={i + name} url={APIS._file('food_stores', name)} width="100%" fit="fitWidth" alt="" />
          ))}
          {food.images.length > 0 ? <Box sx={{ height: 30 }} /> : null}
          {food.location !== '' ? (
            <Box sx={{ mb: '30px' }}>
              <ViewCard title={t.standLocation + ':'} titleLeft>
                <Typography sx={{ fontSize: 16, px: '10px', pb: '10px', overflowWrap: 'anywhere' }}>{food.location}</Typography>
              </ViewCard>
            </Box>
          ) : null}
          {position ? <MapWidget showStandLabel latitude={position.lat} longitude={position.lng} /> : null}
          <Box sx={{ height: 20 }} />
        </Box>
      </Box>
    </ContentPage>
  );
}
