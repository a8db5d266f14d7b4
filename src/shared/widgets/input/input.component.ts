import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import { Platform } from '@ionic/angular/common';

import { InputGroup, type GroupedField } from './input-group';

/** Decimal notation only: no hex, no "Infinity", no comma as decimal separator. */
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

let nextFieldId = 0;

/**
 * A labelled text or number field. A number field checks every edit itself and emits only
 * numbers; a rejected edit shows the error line and emits nothing, so the caller keeps its last
 * accepted value. Bind it as a pair: `[(value)]`. Inside a form that provides an `InputGroup`
 * the field tells the form whether it holds refused text.
 */
@Component({
  selector: 'vorl-input',
  standalone: true,
  templateUrl: './input.component.html',
  styleUrl: './input.component.scss',
})
export class InputComponent<T extends string | number = string | number> implements OnChanges, OnInit, OnDestroy, GroupedField {
  /** The field's input type; "number" switches the number check on. */
  @Input() type = 'text';
  /** Text, or a number for "number" fields; the type follows what the caller binds. */
  @Input() value: T | string | null | undefined = '';
  /** Accepted for the callers; the label always stands above the field. */
  @Input() labelPlacement?: string;
  @Input() label = '';
  @Input() placeholder = '';
  @Input() disabled = false;
  /** The accepted new value: the text, or the number for "number" fields. */
  @Output() readonly valueChange = new EventEmitter<T>();
  /**
   * A number field was emptied. The check emits no value for it, so a caller for whom an empty
   * field means "no number" (a grade that is taken away) learns of it here.
   */
  @Output() readonly cleared = new EventEmitter<void>();

  errorString = '';

  protected readonly fieldId = `vorl-input-${nextFieldId++}`;

  @ViewChild('field', { static: true }) private field?: ElementRef<HTMLInputElement>;
  /** What this field emitted last; the caller echoing it back must not rewrite the text. */
  private emitted: { value: string | number } | null = null;
  /** The field holds text its check refused (an emptied field is not: it tells the caller so). */
  private refused = false;
  private readonly group = inject(InputGroup, { optional: true });

  constructor(protected readonly platform: Platform) {}

  get refusal(): string | undefined {
    return this.refused ? this.errorString : undefined;
  }

  ngOnInit(): void {
    this.group?.join(this);
  }

  ngOnDestroy(): void {
    this.group?.leave(this);
  }

  /**
   * A number field is a text field with the decimal keyboard: a native number field hands over
   * only what it can parse itself (in a German browser "7,5" arrives as "75", "abc" not at all),
   * and the check must see the raw text.
   */
  protected get fieldType(): string {
    return this.type === 'number' ? 'text' : this.type;
  }

  protected get inputMode(): string | null {
    return this.type === 'number' ? 'decimal' : null;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['value']) this.showCallerValue();
  }

  /** Every edit: the raw text becomes `value` and goes through the check. */
  protected onEdit(text: string): void {
    this.value = text;
    this.valueChanged(text);
  }

  valueChanged(text: string): void {
    this.errorString = '';
    this.refused = false;
    if (this.type !== 'number') {
      this.emit(text);
      return;
    }
    const trimmed = text.trim();
    if (!trimmed) this.cleared.emit();
    if (!trimmed || trimmed.startsWith('.') || trimmed.endsWith('.') || !DECIMAL_NUMBER.test(trimmed)) {
      this.errorString = $localize`:@@vorlInput.invalidNumber:Gib eine gültige Zahl ein.`;
      this.refused = !!trimmed;
      return;
    }
    this.emit(Number(trimmed));
  }

  private emit(value: string | number): void {
    this.emitted = { value };
    this.valueChange.emit(value as T);
  }

  /**
   * Writes a value the caller set into the field. The field's own accepted value coming back is
   * left alone, so that "5.0" or "05" the student is typing is not rewritten to "5".
   */
  private showCallerValue(): void {
    const element = this.field?.nativeElement;
    if (!element) return;
    if (this.emitted && Object.is(this.emitted.value, this.value)) return;
    this.emitted = null;
    const text = this.value === null || this.value === undefined ? '' : String(this.value);
    if (element.value !== text) element.value = text;
  }
}
