/**
 * The hosts that draw nothing until something is posted to their channel: pages opened with
 * `K.goTo`, dialogs, snack bars and the in-app banner. The root loads this module after its
 * first frame (or at once when a message is already waiting), so their drawing code is not part
 * of the first download.
 */

import { DialogHost } from '@/shared_widgets/w_dialogs';
import { GoToHost } from '@/shared_widgets/w_go_to_host';
import { InAppBannerHost } from '@/shared_widgets/w_in_app_banner_host';
import { SnackBarHost } from '@/shared_widgets/w_snack_bar_host';

export default function AppHosts() {
  return (
    <>
      <GoToHost />
      <DialogHost />
      <SnackBarHost />
      <InAppBannerHost />
    </>
  );
}
