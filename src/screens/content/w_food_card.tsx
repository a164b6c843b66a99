/**
 * A food stall's card: its logo, name and categories; a tap on it opens the stall's page. An
 * article named for the stall, whose name is its one opening button.
 */

import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { APIS } from '@/constants/apis';
import { Colors, cssWithOpacity, kBlack, PalletCss } from '@/constants/pallet';
import type { FoodModel } from '@/models/db_models/m_food';
import { CachedImage } from '@/shared_widgets/w_cached_image';

/**
 * The tap handler sits on the article alone. A click on the name's button, also one made by
 * keyboard, bubbles up to it, so onTap runs once; a second handler on the button would run it
 * twice. The memo only spares a redraw while the parent passes the same food object and a stable
 * onTap.
 */
export const FoodCard = memo(function FoodCard({ food, onTap }: { food: FoodModel; onTap: (storeID: number) => void }) {
  // The width leaves out 8px because the 4px margins on both sides add it back. Categories are
  // keyed by index, so a repeated category name causes no key clash.
  return (
    <Box
      component="article"
      onClick={() => onTap(food.storeID)}
      aria-label={food.title}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', boxSizing: 'border-box', width: 'calc(100% - 8px)', m: '4px', bgcolor: Colors.white, boxShadow: `0 2px 8px ${cssWithOpacity(kBlack, 0.12)}`, borderRadius: '4px', p: 1, cursor: 'pointer' }}
    >
      <CachedImage url={APIS.imageFood(food.logo)} width="100%" height="min(25vw, 150px)" fit="contain" alt="" />
      <Typography component="h2" sx={{ color: PalletCss.primaryText, fontSize: 24, fontWeight: 500, textAlign: 'center', m: 0, width: '100%' }}>
        <ButtonBase sx={{ font: 'inherit', color: 'inherit', width: '100%', minHeight: 48 }}>{food.title}</ButtonBase>
      </Typography>
      <Box sx={{ display: 'flex', gap: '15px', height: 30, alignItems: 'center', overflowX: 'auto', maxWidth: '100%' }}>
        {food.categories.map((c, i) => (
          <Typography key={i} component="span" sx={{ fontSize: 12, whiteSpace: 'nowrap' }}>
            {'• ' + c}
          </Typography>
        ))}
      </Box>
    </Box>
  );
});
