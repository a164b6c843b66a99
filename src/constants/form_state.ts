/**
 * The state of one form: its fields register here, and a submit validates them all at once.
 * Nothing validates while the user types; each field keeps the message of its first failing
 * rule from one validation to the next. `submit()` runs the form's action once at a time, so a
 * second Enter or tap while the action runs does nothing.
 */

export interface FormFieldHandle {
  /** Runs the field's rules on its current value, shows the first failure (or clears it); the message or null. */
  validate(): string | null;
}

export class FormState {
  private readonly _fields = new Map<number, FormFieldHandle>();
  private _nextId = 1;
  private _submitting = false;
  private readonly _listeners = new Set<() => void>();

  private _onSubmit: (() => unknown) | null = null;

  /** Sets the action `submit()` runs (the form component does, from its props). */
  setOnSubmit(action: (() => unknown) | null): void {
    this._onSubmit = action;
  }

  /** Adds a field; the returned function removes it (when the field unmounts). */
  register(field: FormFieldHandle): () => void {
    const id = this._nextId++;
    this._fields.set(id, field);
    return () => {
      this._fields.delete(id);
    };
  }

  get fieldCount(): number {
    return this._fields.size;
  }

  /** Validates every field, in registration order; true when none fails. Never throws. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this._fields.values()]) {
      let message: string | null;
      try {
        message = field.validate();
      } catch {
        message = '';
      }
      if (message !== null) valid = false;
    }
    return valid;
  }

  /** Whether the form's action is running. */
  get isSubmitting(): boolean {
    return this._submitting;
  }

  /**
   * Runs `onSubmit` unless it is already running; resolves when it ends. Errors of the action
   * are its own: they end the busy period and go no further.
   */
  async submit(): Promise<void> {
    const action = this._onSubmit;
    if (this._submitting || !action) return;
    this._setSubmitting(true);
    try {
      await action();
    } catch {
      // Every action reports its own failures; the form only stops being busy.
    } finally {
      this._setSubmitting(false);
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSubmitting = (): boolean => this._submitting;

  private _setSubmitting(value: boolean): void {
    this._submitting = value;
    for (const l of [...this._listeners]) l();
  }
}
