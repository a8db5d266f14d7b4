/*
 * Verifies that importing the kit module is enough to give an unnamed spinner its default label,
 * while a label written in the template stays. Both spinners sit in one host, so the directive's
 * selector is tested on a match and a non-match in the same render.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { UiKitModule } from './ui-kit.module';

@Component({
  imports: [UiKitModule],
  template: `<ion-spinner class="plain"></ion-spinner><ion-spinner class="named" aria-label="Nachrichten laden"></ion-spinner>`,
})
class SpinnersComponent {}

describe('SpinnerLabelDirective', () => {
  it('names every spinner of the UI kit module that has no name of its own', () => {
    const fixture = TestBed.createComponent(SpinnersComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.plain')?.getAttribute('aria-label')).toBe('Wird geladen');
    expect(element.querySelector('.named')?.getAttribute('aria-label')).toBe('Nachrichten laden');
  });
});
