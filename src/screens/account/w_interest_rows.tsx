/** The interest rows of the onboarding's interests step and of the account's interests page. */

import Checkbox from '@mui/material/Checkbox';
import { Colors, PalletCss } from '@/constants/pallet';
import { InterestEnum } from '@/enums/interest_enum';
import type { InterestsLogic } from '@/providers/l_interests';
import { useNotifier } from '@/providers/use_logic';
import { SettingsActionTile } from '@/shared_widgets/w_settings_tiles';

export function InterestRows({ logic }: { logic: InterestsLogic }) {
  useNotifier(logic);
  const last = InterestEnum.values.length - 1;
  return (
    <>
      {InterestEnum.values.map((interest, i) => (
        <SettingsActionTile
          key={interest.name}
          title={interest.title}
          hideIcon
          isFirst={i === 0}
          isLast={i === last}
          // The row is the checkbox's label (a row holding its own checkbox is no button of its own).
          asLabel
          trailing={
            <Checkbox
              checked={logic.isSelected(interest)}
              onChange={() => logic.toggleInterest(interest)}
              slotProps={{ input: { 'aria-label': interest.title } }}
              sx={{
                width: 48,
                height: 48,
                color: PalletCss.primaryText,
                '&.Mui-checked': { color: PalletCss.primaryText },
                '& .MuiSvgIcon-root': { bgcolor: Colors.white, borderRadius: '2px' },
              }}
            />
          }
        />
      ))}
    </>
  );
}
