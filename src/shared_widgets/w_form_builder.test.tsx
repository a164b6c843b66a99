/*
 * Checks how the fields, the form around them and `K.isFormValid` behave together, by typing and
 * clicking as a user would. `SignUp` is the fixture for two of the tests: its button validates
 * through `K.isFormValid(form)` and hands the result to `onValid`, while Enter goes through the
 * form element to `onSubmit`. The two paths are separate, so a test picks one by the callback it
 * passes. The other tests render fields bare or in a form state they own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { K } from '@/services/service_look_up';
import { FormState } from '@/constants/form_state';
import { AgreementFormFieldCheckbox, CheckboxFormField } from './w_checkbox_form_field';
import { FormBuilder } from './w_form_builder';
import { AppTextFormField } from './widget_app_text_form_field/w_app_text_form_field';

// Unmounts the tree after each test: the queries search the whole page, so a Name field left over
// from one test would be matched twice in the next.
afterEach(cleanup);

/**
 * The phone's extra validator returns a message for every value, so this form can never become
 * valid; that makes the order of the rules visible. The button has type "button", so a click only
 * validates and does not trigger `onSubmit`.
 */
function SignUp({ onValid, onSubmit }: { onValid?: (ok: boolean) => void; onSubmit?: () => unknown }) {
  return (
    <FormBuilder
      label="Sign up"
      onSubmit={onSubmit}
      builder={(form) => {
        return (
          <>
            <AppTextFormField title="Name" isRequired showRequiredStar />
            <AppTextFormField title="Email" isRequired isEmail />
            <AppTextFormField title="Phone" isCellNumber validators={[() => 'never shown first']} />
            <CheckboxFormField label="Terms" />
            <button type="button" onClick={() => onValid?.(K.isFormValid(form))}>
              Submit
            </button>
          </>
        );
      }}
    />
  );
}

describe('FormBuilder with fields', () => {
  it('shows nothing while typing, then the first failure of each field on submit, kept until the next', async () => {
    const user = userEvent.setup();
    const results: boolean[] = [];
    render(<SignUp onValid={(ok) => results.push(ok)} />);
    await user.type(screen.getByLabelText(/^Email/), 'nope');
    await user.type(screen.getByLabelText(/^Phone/), '082-1');
    expect(screen.queryByText('Email not valid')).toBeNull();
    expect(screen.queryByText('This field is required.')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(results).toEqual([false]);
    // Name: required; e-mail: its own rule; phone: the number rule before the extra one; checkbox: required.
    expect(screen.getAllByText('This field is required.')).toHaveLength(2);
    expect(screen.getByText('Email not valid')).toBeTruthy();
    expect(screen.getByText(/^Not a valid number/)).toBeTruthy();
    expect(screen.queryByText('never shown first')).toBeNull();

    // Typing a valid e-mail does not clear the message before the next submit.
    const emailField = screen.getByLabelText(/^Email/);
    await user.clear(emailField);
    await user.type(emailField, 'ann@farm.co.za');
    expect(screen.getByText('Email not valid')).toBeTruthy();

    // Each field now has acceptable input, yet the second result is false too: "+27 82 123 4567"
    // passes the number rule, so the phone falls through to its extra validator, which always
    // fails.
    await user.type(screen.getByLabelText(/^Name/), 'Ann');
    await user.clear(screen.getByLabelText(/^Phone/));
    await user.type(screen.getByLabelText(/^Phone/), '+27 82 123 4567');
    await user.click(screen.getByRole('checkbox', { name: 'Terms' }));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(results).toEqual([false, false]);
    expect(screen.queryByText('Email not valid')).toBeNull();
    expect(screen.queryByText('This field is required.')).toBeNull();
    expect(screen.getByText('never shown first')).toBeTruthy();
  });

  it('removes the focus, then validates', async () => {
    const user = userEvent.setup();
    // The form state is created here so that the test can validate without a button; clicking one
    // would move the focus by itself and prove nothing.
    const form = new FormState();
    render(
      <FormBuilder form={form}>
        <AppTextFormField title="Name" isRequired />
      </FormBuilder>,
    );
    const name = screen.getByLabelText(/^Name/);
    await user.click(name);
    expect(document.activeElement).toBe(name);
    // Starts as true, so the false expected below can only come from the call.
    let ok = true;
    // Validation sets the error state of the field from outside a React event; `act` flushes that
    // render before the message is looked up.
    act(() => {
      ok = K.isFormValid(form);
    });
    expect(ok).toBe(false);
    expect(document.activeElement).not.toBe(name);
    expect(screen.getByText('This field is required.')).toBeTruthy();
  });

  it('runs the action once for a second Enter while it is busy', async () => {
    const user = userEvent.setup();
    // Assigned when `onSubmit` first runs and creates its promise. Until `finish` is called the
    // action counts as running.
    let finish!: () => void;
    const onSubmit = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<SignUp onSubmit={onSubmit} />);
    const name = screen.getByLabelText(/^Name/);
    // Enter runs the action although the terms are unticked and the phone rule cannot pass:
    // submitting does not validate, so an action that needs valid input must call `K.isFormValid`
    // itself.
    await user.type(name, 'Ann{Enter}');
    await user.type(name, '{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    finish();
    // The end of the action reaches the form through promise callbacks. A zero timer fires after
    // those have run, so the third Enter finds the form idle.
    await new Promise((r) => setTimeout(r, 0));
    await user.type(name, '{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('a field outside a form never shows a message', async () => {
    const user = userEvent.setup();
    render(<AppTextFormField title="Code" isPassword />);
    // Without a form around it the field registers with nothing, so its error stays null even
    // though Enter is pressed on a two-letter password.
    await user.type(screen.getByLabelText('Code'), 'ab{Enter}');
    act(() => {
      expect(K.isFormValid(null)).toBe(false);
    });
    expect(screen.queryByText(/Password must/)).toBeNull();
  });

  it('shows the password on the eye toggle and the star only when required and asked for', async () => {
    const user = userEvent.setup();
    render(
      <>
        <AppTextFormField title="Password" isPassword isRequired showRequiredStar />
        <AppTextFormField title="Nick" showRequiredStar />
      </>,
    );
    // Matching from the start of the label allows for the star after the title and leaves out the
    // "Show password" button.
    const field = screen.getByLabelText(/^Password/) as HTMLInputElement;
    expect(field.type).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field.type).toBe('text');
    // Two fields ask for the star, but Nick is not required, so only Password has one.
    expect(screen.getAllByText('*')).toHaveLength(1);
  });

  it('an agreement link opens its page without ticking the box', async () => {
    const user = userEvent.setup();
    const { URLOpener } = await import('@/services/url_opener');
    // Replaces the launch, so the click opens no real page and the address can be checked.
    const launch = vi.spyOn(URLOpener, 'launchURL').mockResolvedValue(true);
    render(<AgreementFormFieldCheckbox linkText="Privacy policy" url="https://example.org/p" />);
    await user.click(screen.getByRole('button', { name: 'Privacy policy' }));
    expect(launch).toHaveBeenCalledWith('https://example.org/p');
    expect((screen.getByRole('checkbox', { name: /I accept and agree with Privacy policy/ }) as HTMLInputElement).checked).toBe(false);
    launch.mockRestore();
  });
});
