import { observable, runInAction } from 'mobx';

/** What a form needs of one of its fields. */
export interface FormField {
  /** Runs the field's own check, shows its error text, and says whether it passed. */
  validate(): boolean;
}

/**
 * A form as a map of named fields: each field writes its value here on every change, so a field the user
 * never touched is absent from `value`. The values are observable: a field drawn from them needs no copy.
 */
export class FormKey {
  private readonly values = observable.map<string, unknown>({}, { deep: false });
  private readonly fields = new Map<string, FormField>();

  /** Gives the function that takes the field out again. */
  register(name: string, field: FormField): () => void {
    this.fields.set(name, field);
    return () => {
      if (this.fields.get(name) === field) this.fields.delete(name);
    };
  }

  setValue(name: string, value: unknown): void {
    runInAction(() => this.values.set(name, value));
  }

  get(name: string): unknown {
    return this.values.get(name);
  }

  /** Every field runs its check (each shows its own error), not only up to the first that fails. */
  saveAndValidate(): boolean {
    let valid = true;
    for (const field of this.fields.values()) valid = field.validate() && valid;
    return valid;
  }

  get value(): Record<string, unknown> {
    return Object.fromEntries(this.values);
  }
}
