/*
 * Checks the wrappers through a host template, in both directions. Three fields are bound with
 * `ngModel` and must carry the element's events to the host and the host's changes to the element;
 * the segment has plain bindings and stands for the forwarding done by `ProxyCmp`. Every case
 * builds a fresh host with `render`, changes one side and reads the other.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { describe, expect, it } from 'vitest';

import { IonInput } from './input';
import { IonSegment } from './segment';
import { IonTextarea } from './textarea';
import { IonToggle } from './toggle';

@Component({
  imports: [FormsModule, IonInput, IonTextarea, IonToggle, IonSegment],
  template: `
    <ion-input name="mail" [(ngModel)]="mail" />
    <ion-textarea name="comment" [(ngModel)]="comment" />
    <ion-toggle name="replies" [(ngModel)]="replies" />
    <ion-segment [value]="effort" [disabled]="locked" />
  `,
})
class HostComponent {
  mail = 'lea@uni.de';
  comment = '';
  replies = true;
  effort = 'SMALL';
  locked = false;
}

/**
 * The properties the cases read and write on the custom elements, which a plain `HTMLElement` does
 * not declare.
 */
type Field = HTMLElement & { value?: unknown; checked?: unknown; disabled?: boolean };

async function render() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  // `ngModel` writes its first value in a promise callback, so the fields are still unset right
  // after `detectChanges`.
  await fixture.whenStable();
  const element = (selector: string) => fixture.nativeElement.querySelector(selector) as Field;
  return { fixture, host: fixture.componentInstance, element };
}

describe('UI kit wrappers', () => {
  // Each row holds the selector, the host field, the value shown at first and the one typed.
  it.each([
    ['ion-input', 'mail', 'lea@uni.de', 'mara@uni.de'],
    ['ion-textarea', 'comment', '', 'Gut erklärt'],
  ] as const)('%s carries ngModel both ways', async (selector, field, shown, typed) => {
    const { fixture, host, element } = await render();
    expect(element(selector).value).toBe(shown);

    // The value goes in before the event, because the handler reads it from the event's target.
    // The host is updated during the dispatch, with no redraw needed.
    element(selector).value = typed;
    element(selector).dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    expect(host[field]).toBe(typed);

    host[field] = 'from the model';
    fixture.detectChanges();
    await fixture.whenStable();
    expect(element(selector).value).toBe('from the model');
  });

  it('ion-toggle carries ngModel both ways', async () => {
    const { fixture, host, element } = await render();
    expect(element('ion-toggle').checked).toBe(true);

    element('ion-toggle').checked = false;
    element('ion-toggle').dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));
    expect(host.replies).toBe(false);
    // Lets the binding see `false`. Without this pass it would compare the later `true` with the
    // `true` it last saw, find no change and leave the switch off.
    fixture.detectChanges();

    host.replies = true;
    fixture.detectChanges();
    await fixture.whenStable();
    expect(element('ion-toggle').checked).toBe(true);
  });

  it('forwards bound inputs to the element', async () => {
    const { fixture, host, element } = await render();
    expect(element('ion-segment').value).toBe('SMALL');

    host.effort = 'HIGH';
    host.locked = true;
    // Plain inputs reach the element within this call, so nothing is awaited, unlike with
    // `ngModel`.
    fixture.detectChanges();
    expect(element('ion-segment').value).toBe('HIGH');
    expect(element('ion-segment').disabled).toBe(true);
  });
});
