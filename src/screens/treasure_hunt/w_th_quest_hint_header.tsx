/**
 * The hunt's hint banner: an info icon and the text in the edition's main colour on a pale blue
 * box with a main-colour border. The scanner, the exhibitor map and the wheel game show it.
 */

import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { kHuntPaleBlue, Pallet, PalletCss, readableOn, toCss } from '@/constants/pallet';

export interface THQuestHintHeaderProps {
  text: string;
}

export function THQuestHintHeader({ text }: THQuestHintHeaderProps) {
  // The main colour as text on the hint's pale blue, darkened only as far as AA asks.
  const color = toCss(readableOn(Pallet.primary, kHuntPaleBlue));
  return (
    <div
      role="note"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        margin: 10,
        padding: '10px 14px',
        borderRadius: 10,
        border: `2px solid ${color}`,
        background: PalletCss.huntPaleBlue,
        color,
      }}
    >
      <InfoOutlinedIcon aria-hidden="true" sx={{ color, fontSize: 28 }} />
      <span style={{ fontSize: 15, fontWeight: 500 }}>{text}</span>
    </div>
  );
}
