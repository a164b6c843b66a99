/** A food stall's card: its logo, name and categories; a tap opens the stall's page. */

import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { APIS } from '@/constants/apis';
import { PalletCss } from '@/constants/pallet';
import type { FoodModel } from '@/models/db_models/m_food';
import { CachedImage } from '@/shared_widgets/w_cached_image';

export const FoodCard = memo(function FoodCard({ food, onTap }: { food: FoodModel; onTap: (storeID: number) => void }) {
  return (
    <ButtonBase
      onClick={() => onTap(food.storeID)}
      aria-label={food.title}
      sx={{ display: 'flex', flexDirection: 'column', width: 'calc(100% - 8px)', m: '4px', bgcolor: '#FFFFFF', boxShadow: '0 2px 8px rgba(0,0,0,0.12)', borderRadius: '4px', p: 1 }}
    >
      <CachedImage url={APIS.imageFood(food.logo)} width="100%" height="min(25vw, 150px)" fit="contain" alt="" />
      <Typography sx={{ color: PalletCss.primary, fontSize: 24, fontWeight: 500, textAlign: 'center' }}>{food.title}</Typography>
      <Box sx={{ display: 'flex', gap: '15px', height: 30, alignItems: 'center', overflowX: 'auto', maxWidth: '100%' }}>
        {food.categories.map((c, i) => (
          <Typography key={i} component="span" sx={{ fontSize: 12, whiteSpace: 'nowrap' }}>
            {'• ' + c}
          </Typography>
        ))}
      </Box>
    </ButtonBase>
  );
});
