/*
 * Exercises `mount` with a small component whose start records what it was given and then loads
 * its text behind a timer. `mount` assigns inputs and fields, draws once (which runs `ngOnInit`),
 * waits and draws again; the cases check that order, the redraw by `refresh`, the wait of zero
 * rounds and the modal placement.
 */
import { Component, input, type OnInit } from '@angular/core';
import { afterEach, describe, expect, it } from 'vitest';

import { mount } from './mount';

/** Loads its text after a zero-delay timer, as a screen's start waits for the backend. */
@Component({ selector: 'app-loading-text', template: '<p>{{ label() }} {{ note }}: {{ text }}</p>' })
class LoadingTextComponent implements OnInit {
  readonly label = input('');
  note = '';
  text = '…';
  /** What the start saw of its input and field. */
  seenAtStart = '';

  ngOnInit(): void {
    this.seenAtStart = `${this.label()} ${this.note}`;
    // A plain field changed from a timer shows up only after another `detectChanges`, which
    // `mount` and `refresh` run once `settle` is over.
    setTimeout(() => (this.text = 'geladen'));
  }
}

describe('mount', () => {
  afterEach(() => {
    // `mount` appends its `ion-modal` to the body itself, so the wrapper would otherwise stay for
    // the next test.
    document.body.innerHTML = '';
  });

  it('sets inputs and fields before the start, lets the start run and draws what it loaded', async () => {
    const { component, root, fixture } = await mount(LoadingTextComponent, { inputs: { label: 'Status' }, fields: { note: 'jetzt' } });
    expect(component).toBe(fixture.componentInstance);
    expect(component.seenAtStart).toBe('Status jetzt');
    expect(root.textContent).toBe('Status jetzt: geladen');
  });

  it('refresh lets later work run and draws again', async () => {
    const { component, root, refresh } = await mount(LoadingTextComponent);
    setTimeout(() => (component.text = 'neu'));
    // Label and note are empty here, which leaves the bare separators: '' + ' ' + '' + ': ' +
    // 'geladen'. The new text waits for `refresh`.
    expect(root.textContent).toBe(' : geladen');
    await refresh();
    expect(root.textContent).toBe(' : neu');
  });

  it('with rounds: 0 draws before the start has loaded', async () => {
    // Zero is kept, since a default parameter replaces only `undefined`; `settle` then never
    // yields to a timer, and the second draw still finds '…'.
    const { root } = await mount(LoadingTextComponent, { rounds: 0 });
    expect(root.textContent).toBe(' : …');
  });

  it('inModal stands the component in an ion-modal of the document', async () => {
    const { root } = await mount(LoadingTextComponent, { inModal: true });
    expect(root.parentElement?.tagName).toBe('ION-MODAL');
    expect(root.parentElement?.parentElement).toBe(document.body);
  });
});
