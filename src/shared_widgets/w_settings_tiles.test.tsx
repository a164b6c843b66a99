/*
 * Renders the settings rows and finds them by accessible role and name, so the checks cover what
 * assistive technology is told as well as what is drawn. The toggle test plays the parent's part:
 * a tap only reports a value through the callback, and the row shows it after the test renders
 * again with the new prop.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SettingsActionTile, SettingsGroup, SettingsToggleTile } from './w_settings_tiles';

describe('settings tiles', () => {
  it('a group names its section; a tile with a tap is a button, one without is not', async () => {
    const onTap = vi.fn();
    render(
      <SettingsGroup title="Settings">
        <SettingsActionTile title="Language" subtitle="Choose" onTap={onTap} isFirst />
        <SettingsActionTile title="Version number" trailing={<span>42</span>} isLast />
      </SettingsGroup>,
    );
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Settings' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: /Language/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Without `onTap` the row is a plain box with no button role, though its title and trailing
    // element are still drawn.
    expect(screen.queryByRole('button', { name: /Version number/ })).toBeNull();
    expect(screen.getByText('42')).toBeTruthy();
  });

  it('a toggle reports the new value', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(<SettingsToggleTile title="Counter" value={false} onChanged={onChanged} isFirst />);
    await userEvent.click(screen.getByRole('switch', { name: 'Counter' }));
    expect(onChanged).toHaveBeenLastCalledWith(true);
    // The second tap must report the opposite of the prop now in force, hence false.
    rerender(<SettingsToggleTile title="Counter" value onChanged={onChanged} />);
    expect(screen.getByRole('switch', { name: 'Counter' }).getAttribute('aria-checked')).toBe('true');
    await userEvent.click(screen.getByRole('switch', { name: 'Counter' }));
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });
});
