/**
 * The app's modal dialogs. `AppDialogs` (dialog_channel) posts requests from anywhere;
 * `DialogHost`, mounted once at the root, draws the oldest with MUI `Dialog` and completes its
 * promise when it closes. Back closes the open dialog without a value, before any route; a tap
 * outside does so too where the dialog allows it. A confirming button closes its dialog first
 * and then starts its action without waiting for it.
 */

import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { widgetTexts } from '@/messages/widgets';
import { useL10n } from '@/messages/use_l10n';
import { UserLogic } from '@/providers/l_user';
import { ContactsService } from '@/services/contacts_service';
import { Logger } from '@/core/logger';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { applyWaitingUpdate } from '@/services/sw_update';
import { closeDialog, dialogChannel, requestDialog, type DialogRequest, type SaveContactArgs } from '@/constants/dialog_channel';
import { AppButton } from './w_app_button';
import { AppTextFormField } from './widget_app_text_form_field/w_app_text_form_field';
import { Colors, cssWithOpacity, kErrorColor } from '@/constants/pallet';

const _logger = new Logger('AppDialogs');
const kDestructive = Colors.error;

/** Runs a confirming button's action after its dialog has closed; failures are logged. */
function startAction(action: () => unknown): void {
  try {
    void Promise.resolve(action()).catch((e: unknown) => _logger.error('action > ERROR > ' + String(e), e));
  } catch (e) {
    _logger.error('action > ERROR > ' + String(e), e);
  }
}

export type DialogButtonStyle = 'primary' | 'primaryOutline' | 'secondary';

export interface DialogButtonProps {
  label: string;
  onClick: () => void;
  style?: DialogButtonStyle;
  /** A background in place of the theme's (the label stays white). */
  background?: string;
  fullWidth?: boolean;
}

/** A dialog's button: the app's `AppButton` of that style, not busy and not compact. */
export function DialogButton({ label, onClick, style = 'primary', background, fullWidth }: DialogButtonProps) {
  return (
    <AppButton
      text={label}
      type={style}
      onPressed={onClick}
      width={fullWidth ? '100%' : undefined}
      backgroundColor={background}
      textColor={background ? Colors.white : undefined}
    />
  );
}

export interface AppBasicDialogProps {
  title: string;
  message?: string | null;
  body?: ReactNode;
  buttons: ReactNode[];
}

/** The common dialog content: title, optional message and body, then the buttons spaced evenly. */
export function AppBasicDialog({ title, message, body, buttons }: AppBasicDialogProps) {
  return (
    <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 25, fontWeight: 500 }}>
        {title}
      </Typography>
      {message ? <Typography sx={{ fontSize: 18 }}>{message}</Typography> : null}
      {body ?? null}
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignSelf: 'stretch', gap: 1, flexWrap: 'wrap' }}>{buttons}</Box>
    </DialogContent>
  );
}

type Close = (value?: unknown) => void;

function ContactRows({ args }: { args: SaveContactArgs }) {
  const t = useL10n(widgetTexts);
  const rows: [string, string][] = [
    [t.contactName, args.name],
    [t.contactSurname, args.surname],
    [t.contactNumber, args.number],
    [t.contactEmail, args.email],
  ];
  return (
    <Box sx={{ alignSelf: 'stretch', textAlign: 'start', mb: '30px' }}>
      {rows
        .filter(([, value]) => value !== '')
        .map(([label, value]) => (
          <Typography key={label} sx={{ overflowWrap: 'anywhere' }}>
            <b>{label + ': '}</b>
            {value}
          </Typography>
        ))}
    </Box>
  );
}

function DevMenuPasswordBody({ close }: { close: Close }) {
  const t = useL10n(widgetTexts);
  const text = useRef('');
  return (
    <DialogContent sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppTextFormField
        title={t.devMenuCodeTitle}
        isPassword
        autoComplete="off"
        isRequired={false}
        initialValue=""
        onChanged={(v) => {
          text.current = v;
        }}
      />
      <Box sx={{ display: 'flex', gap: '10px', mt: '20px' }}>
        <DialogButton label={t.cancel} style="secondary" fullWidth onClick={() => close()} />
        <DialogButton label={t.ok} fullWidth onClick={() => close(text.current)} />
      </Box>
    </DialogContent>
  );
}

function DialogContentFor({ request, close }: { request: DialogRequest; close: Close }) {
  const t = useL10n(widgetTexts);
  const cancel = <DialogButton key="cancel" label={t.cancel} style="primaryOutline" onClick={() => close()} />;
  const confirm = (label: string, action: () => unknown) => (
    <DialogButton
      key="confirm"
      label={label}
      onClick={() => {
        close();
        startAction(action);
      }}
    />
  );
  switch (request.kind) {
    case 'newUpdateAvailable':
      return (
        <AppBasicDialog
          title={t.newUpdateTitle}
          message={t.newUpdateMessage}
          buttons={[cancel, confirm(t.update, () => applyWaitingUpdate())]}
        />
      );
    case 'signOut':
      return <AppBasicDialog title={t.logoutTitle} message={t.logoutMessage} buttons={[cancel, confirm(t.logoutTitle, () => UserLogic.logout())]} />;
    case 'saveContact': {
      const args = request.args as SaveContactArgs;
      return (
        <AppBasicDialog
          title={t.saveContactTitle}
          message={t.saveContactMessage}
          body={<ContactRows args={args} />}
          buttons={[
            <DialogButton key="no" label={t.no} style="primaryOutline" onClick={() => close()} />,
            confirm(t.letsDoIt, () =>
              ContactsService.saveContact([args.email], args.name, args.surname, [args.number], {
                onSaveAnalytics: args.onSaveAnalytics ?? undefined,
              }),
            ),
          ]}
        />
      );
    }
    case 'devMenuPassword':
      return <DevMenuPasswordBody close={close} />;
    case 'deleteAccount':
      return (
        <AppBasicDialog
          title={t.deleteAccountTitle}
          message={t.deleteAccountMessage}
          buttons={[
            cancel,
            <DialogButton key="delete" label={t.deleteAction} background={kDestructive} onClick={() => close(true)} />,
          ]}
        />
      );
    case 'loginRequired':
      return <AppBasicDialog title={t.loginRequired} message={t.loginRequired} buttons={[cancel, confirm(t.letsDoIt, () => void AppRoutes.rLogin.push())]} />;
    case 'custom': {
      const build = request.args as (close: Close) => ReactNode;
      return <>{build(close)}</>;
    }
  }
}

function titleOf(request: DialogRequest): string | undefined {
  const t = widgetTexts.current;
  switch (request.kind) {
    case 'newUpdateAvailable':
      return t.newUpdateTitle;
    case 'signOut':
      return t.logoutTitle;
    case 'saveContact':
      return t.saveContactTitle;
    case 'devMenuPassword':
      return t.devMenuCodeTitle;
    case 'deleteAccount':
      return t.deleteAccountTitle;
    case 'loginRequired':
      return t.loginRequired;
    default:
      return undefined;
  }
}

function OpenDialog({ id, request }: { id: number; request: DialogRequest }) {
  // A dialog awaits its answer: a go of its requester (save, then the list) leaves it open.
  useEffect(() => AppRoutes.addBackLayer(() => closeDialog(id), { keepOnGo: true }), [id]);
  const close: Close = (value) => closeDialog(id, value);
  const isDelete = request.kind === 'deleteAccount';
  const isInput = request.kind === 'devMenuPassword';
  return (
    <Dialog
      open
      onClose={(_e, reason) => {
        // Escape counts as back; a tap outside only where the dialog allows it.
        if (reason === 'backdropClick' && !request.dismissible) return;
        close();
      }}
      transitionDuration={0}
      slotProps={{
        backdrop: isDelete ? { sx: { backgroundColor: cssWithOpacity(kErrorColor, 0.4) } } : undefined,
        paper: { 'aria-label': titleOf(request), sx: { borderRadius: isInput ? '15px' : undefined, backgroundColor: Colors.white } },
      }}
    >
      <DialogContentFor request={request} close={close} />
    </Dialog>
  );
}

/** Draws the oldest pending dialog request; mount once near the root. */
export function DialogHost() {
  const entries = useSyncExternalStore(dialogChannel.subscribe, dialogChannel.getSnapshot, dialogChannel.getSnapshot);
  const first = entries[0];
  if (!first) return null;
  return <OpenDialog key={first.id} id={first.id} request={first.payload} />;
}

/**
 * Opens a dialog of the caller's own content (`AppBasicDialog` or another); `build` gets the
 * close function. Completes with the value it was closed with.
 */
export function showAppDialog<R = void>(
  build: (close: (value?: R) => void) => ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<R | undefined> {
  return requestDialog<R>('custom', { dismissible: options.dismissible, args: build });
}

export { AppDialogs } from '@/constants/dialog_channel';
