/**
 * The two dialogs the settings pages ask for: the developer-menu code and the sign-out
 * confirmation. Each resolves with the answer (the typed code, or true to sign out; null when
 * cancelled). Drawn over the page by `SettingsDialogHost`.
 */

import { useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { Translations } from '@/translations/translations';

type Request =
  | { kind: 'devMenuPassword'; resolve: (v: string | null) => void }
  | { kind: 'signOut'; resolve: (v: boolean | null) => void };

let _current: Request | null = null;
const _listeners = new Set<() => void>();
const emit = () => _listeners.forEach((l) => l());

function open<T>(make: (resolve: (v: T | null) => void) => Request): Promise<T | null> {
  return new Promise((resolve) => {
    _current?.resolve(null);
    _current = make(resolve as (v: T | null) => void);
    emit();
  });
}

function close(value: string | boolean | null): void {
  const r = _current;
  _current = null;
  emit();
  if (r?.kind === 'devMenuPassword') r.resolve(typeof value === 'string' ? value : null);
  if (r?.kind === 'signOut') r.resolve(value === true ? true : null);
}

export const SettingsDialogs = {
  devMenuPassword: (): Promise<string | null> => open<string>((resolve) => ({ kind: 'devMenuPassword', resolve })),
  showSignOut: (): Promise<boolean | null> => open<boolean>((resolve) => ({ kind: 'signOut', resolve })),
};

const subscribe = (l: () => void) => {
  _listeners.add(l);
  return () => _listeners.delete(l);
};

/**
 * Draws the open request of the given kind. Each kind has one page that hosts it (the hub signs
 * out, the app info page asks for the code), so a page kept under another never draws it twice.
 */
export function SettingsDialogHost({ kind }: { kind: Request['kind'] }) {
  const request = useSyncExternalStore(subscribe, () => _current, () => _current);
  if (!request || request.kind !== kind) return null;
  return request.kind === 'devMenuPassword' ? <DevMenuPasswordDialog key="dev" /> : <SignOutDialog />;
}

function DevMenuPasswordDialog() {
  const [text, setText] = useState('');
  const cancel = Translations.translate('Cancel', 'Kanselleer');
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby="dev-menu-title">
      <DialogTitle id="dev-menu-title">Developer Menu</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          type="password"
          label="Password"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') close(text);
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="outlined" onClick={() => close(null)}>
          {cancel}
        </Button>
        <Button variant="contained" onClick={() => close(text)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function SignOutDialog() {
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby="sign-out-title">
      <DialogTitle id="sign-out-title">{Translations.translate('Logout', 'Teken uit')}</DialogTitle>
      <DialogContent>{Translations.translate('Are you sure you want to logout?', 'Is jy seker jy wil uitteken?')}</DialogContent>
      <DialogActions>
        <Button variant="outlined" onClick={() => close(null)}>
          {Translations.translate('Cancel', 'Kanselleer')}
        </Button>
        <Button variant="contained" onClick={() => close(true)}>
          {Translations.translate('Logout', 'Teken uit')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
