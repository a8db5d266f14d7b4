import { ChangeDetectorRef, Directive, ElementRef, Injector, NgZone, type Provider, type Type, forwardRef, inject } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ValueAccessor, setIonicClasses } from '@ionic/angular/common';

/**
 * Base of our wrappers around the UI kit's web components that only lazily loaded screens use.
 *
 * The kit's own Angular wrappers all live in one module; whatever of it any screen uses is
 * therefore part of the start-up code. Each wrapper here is its own module, so a component's code
 * arrives with the screen group that shows it. A wrapper defines its element when its module is
 * evaluated (`ProxyCmp`), forwards its inputs and methods to the element, and leaves the element's
 * own rendering alone. Events are bound as the element's DOM events, `(ionChange)="…"`. Wrappers
 * of fields that screens bind with `ngModel` derive from `KitTextField` or `KitCheckedField`.
 */
@Directive()
export abstract class KitElement {
  // Read by the forwarded inputs and methods under these names.
  protected readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

/**
 * Base of the wrappers of fields that screens bind with `ngModel`: touch state and the kit's
 * validity classes follow the element (the kit's `ValueAccessor`).
 */
@Directive()
export abstract class KitFormField extends ValueAccessor {
  protected readonly el: HTMLElement;
  protected readonly z = inject(NgZone);

  constructor() {
    const elementRef = inject<ElementRef<HTMLElement>>(ElementRef);
    super(inject(Injector), elementRef);
    inject(ChangeDetectorRef).detach();
    this.el = elementRef.nativeElement;
  }
}

/** A text field: what the student types reaches the form on every input event. */
@Directive({ host: { '(ionInput)': 'handleIonInput($event.target)' } })
export abstract class KitTextField extends KitFormField {
  handleIonInput(target: EventTarget | null): void {
    const field = target as HTMLElement & { value?: unknown };
    this.handleValueChange(field, field.value);
  }
}

/** A switch: the form holds whether it is on. */
@Directive({ host: { '(ionChange)': 'handleIonChange($event.target)' } })
export abstract class KitCheckedField extends KitFormField {
  override writeValue(value: unknown): void {
    (this.el as HTMLElement & { checked?: unknown }).checked = this.lastValue = value;
    setIonicClasses(this.elementRef);
  }

  handleIonChange(target: EventTarget | null): void {
    const field = target as HTMLElement & { checked?: unknown };
    this.handleValueChange(field, field.checked);
  }
}

/** Registers a field wrapper as the form's value accessor of its element. */
export function formFieldAccessor(field: () => Type<KitFormField>): Provider {
  return { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(field), multi: true };
}
