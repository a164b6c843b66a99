/**
 * What an empty list shows: the standard loader while its provider is busy, else the text
 * centred with 32 of padding.
 */

import { Box, Typography } from '@mui/material';
import type { ChangeNotifierUpdater, LogicClass } from '@/mixins/mix_change_notifier_updater';
import { useLogicSelector } from '@/providers/use_logic';
import { LoadingWidget } from './w_loading_widget';

export function BusyOrErrorText({ isBusy, text }: { isBusy: boolean; text: string }) {
  if (isBusy) return <LoadingWidget />;
  return (
    <Box sx={{ p: '32px', bgcolor: 'transparent', display: 'flex', justifyContent: 'center' }}>
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/** `BusyOrErrorText` over the provider of this class (listened to). */
export function BusyOrErrorWidget<T extends ChangeNotifierUpdater>({ logic, text }: { logic: LogicClass<T>; text: string }) {
  const isBusy = useLogicSelector(logic, (l) => l.isAnyBusy);
  return <BusyOrErrorText isBusy={isBusy} text={text} />;
}
