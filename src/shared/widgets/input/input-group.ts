import { Injectable } from '@angular/core';

/** A field of the group as the group asks it. */
export interface GroupedField {
  /** The field's error while it holds text that its check refused; nothing otherwise. */
  readonly refusal: string | undefined;
}

/**
 * The fields of one form. A refused edit emits nothing, so the form's value is still the last
 * one accepted ("4,5" typed over 4 leaves 4); a form that wrote it would store what the student
 * did not mean. The form provides the group (`providers: [InputGroup]`), every `vorl-input` in it
 * joins while it is shown, and the form asks `assertAccepted()` before it writes.
 */
@Injectable()
export class InputGroup {
  private readonly fields = new Set<GroupedField>();

  join(field: GroupedField): void {
    this.fields.add(field);
  }

  leave(field: GroupedField): void {
    this.fields.delete(field);
  }

  /** Fails with the field's own error while a field that is shown holds refused text. */
  assertAccepted(): void {
    for (const field of this.fields) {
      const refusal = field.refusal;
      if (refusal) throw new Error(refusal);
    }
  }
}
