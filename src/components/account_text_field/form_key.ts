// One form's fields and their checks. Fields register while they are on
// screen; `validate` runs every check at once (the fields are never checked
// while the member types) and shows each failing field's message under it.

export interface FormField {
  /** The field's message for its current text, or null when it passes. */
  check(): string | null;
  /** Shows (or, with null, clears) the message under the field. */
  showError(message: string | null): void;
}

export class FormKey {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** False when the form is not on screen or a field fails. */
  validate(): boolean {
    if (this.fields.size === 0) return false;
    let valid = true;
    for (const field of this.fields) {
      const message = field.check();
      field.showError(message);
      if (message !== null) valid = false;
    }
    return valid;
  }
}
