/*
 * Checks the wording that the back button and the search bar end up with, both when a template
 * gives none and when it brings its own. One host template holds both cases of each element, told
 * apart by class, and every table row renders it afresh to look at one of them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { IonBackButton } from './back-button';
import { IonSearchbar } from './searchbar';

@Component({
  imports: [IonBackButton, IonSearchbar],
  template: `
    <ion-back-button class="plain" defaultHref="/" />
    <ion-back-button class="named" defaultHref="/" aria-label="Zurück zur Liste" />
    <ion-searchbar class="plain" />
    <ion-searchbar class="own" placeholder="Module durchsuchen" />
  `,
})
class HostComponent {}

type Searchbar = HTMLElement & { placeholder?: string };

async function render(): Promise<HTMLElement> {
  // An empty route table is enough here: the router can be injected, and no test navigates.
  TestBed.configureTestingModule({ providers: [provideRouter([])] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/** The name the kit gives the back button: on its inner button once drawn, on the element until then. */
function announced(button: Element): string | null {
  // The optional steps cover a button without a shadow root, without an inner button or without a
  // label there; `??` then reads the host's attribute.
  return button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? button.getAttribute('aria-label');
}

describe("the UI kit's own texts in the build's language", () => {
  it.each([
    ['.plain', 'Zurück'],
    ['.named', 'Zurück zur Liste'],
  ])('the back button %s is announced as %s', async (selector, name) => {
    const root = await render();
    expect(announced(root.querySelector(`ion-back-button${selector}`)!)).toBe(name);
  });

  it.each([
    ['.plain', 'Suchen'],
    ['.own', 'Module durchsuchen'],
  ])('the search bar %s has the placeholder %s', async (selector, placeholder) => {
    const root = await render();
    // The placeholder is read as a property of the element, not as an attribute.
    const searchbar = root.querySelector<Searchbar>(`ion-searchbar${selector}`)!;
    expect(searchbar.placeholder).toBe(placeholder);
  });
});
