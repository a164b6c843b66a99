/** A line of a document or link list on the exhibitor and product pages. */

import ButtonBase from '@mui/material/ButtonBase';

export const kLinkBlue = '#0055D9';

/** A line of a document list, in link blue. */
export function LinkLine({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'block', textAlign: 'left', minHeight: 48, color: kLinkBlue, fontSize: 16, width: '100%' }}>
      {text}
    </ButtonBase>
  );
}
