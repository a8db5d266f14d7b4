import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

import { ModalController } from '../../../core/ui-kit/overlay-controllers';
import { provideUiKit } from '../../../core/ui-kit/provide-ui-kit';
import { InformationModalComponent } from './information-modal.component';

describe('InformationModalComponent', () => {
  let dismiss: MockInstance<ModalController['dismiss']>;

  beforeEach(() => {
    // The UI kit's set-up gives the component a controller of its own, so stub it on the class.
    TestBed.configureTestingModule({ providers: [provideUiKit()] });
    dismiss = vi.spyOn(ModalController.prototype, 'dismiss').mockResolvedValue(true);
  });

  afterEach(() => vi.restoreAllMocks());

  function render(inputs: Partial<InformationModalComponent>) {
    const fixture = TestBed.createComponent(InformationModalComponent);
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return {
      modal: fixture.componentInstance,
      root,
      action: root.querySelector<HTMLElement>('.information-modal-action'),
      cancel: root.querySelector<HTMLElement>('.information-modal-cancel'),
    };
  }

  describe('buttons', () => {
    const action = () => undefined;
    it.each([
      ['text and action, no cancel text', { actionButtonText: 'Verstanden', buttonAction: action }, true, false],
      ['text, action and cancel text', { actionButtonText: 'Ja', buttonAction: action, cancelButtonText: 'Schliessen' }, true, true],
      ['a text but no action', { actionButtonText: 'Verstanden', cancelButtonText: 'Schliessen' }, false, false],
      ['an action but no text', { buttonAction: action, cancelButtonText: 'Schliessen' }, false, false],
    ])('with %s', (_case, inputs, primaryShown, secondaryShown) => {
      const view = render(inputs);
      expect(view.action !== null).toBe(primaryShown);
      expect(view.cancel !== null).toBe(secondaryShown);
    });
  });

  it('shows the image only with an address, bound as its source', () => {
    expect(render({ title: 'T' }).root.querySelector('img')).toBeNull();
    const img = render({ imageUrl: 'https://cdn.example/ad.png' }).root.querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://cdn.example/ad.png');
  });

  it('shows heading and text as plain text, never as markup', () => {
    const view = render({ title: '<b>Neu</b>', text: '<img src=x onerror="alert(1)">' });
    expect(view.root.querySelector('.information-modal-title')?.textContent).toBe('<b>Neu</b>');
    expect(view.root.querySelector('b')).toBeNull();
    expect(view.root.querySelector('img')).toBeNull();
  });

  it('the primary button closes with true and "ok" while the started action is still running', async () => {
    let finish!: () => void;
    const buttonAction = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const view = render({ actionButtonText: 'Aktivieren', buttonAction });
    view.action!.click();
    expect(buttonAction).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledWith(true, 'ok');
    finish();
  });

  it.each([
    ['a rejected promise', () => Promise.reject(new Error('offline'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('offline');
      },
    ],
  ])('a failing action (%s) still closes the modal and is only logged', async (_case, buttonAction) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const modal = render({ actionButtonText: 'Aktivieren', buttonAction }).modal;
    await expect(modal.actionClick()).resolves.toBe(true);
    await Promise.resolve();
    expect(dismiss).toHaveBeenCalledWith(true, 'ok');
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('the secondary button closes with false and "cancel" and runs no action', () => {
    const buttonAction = vi.fn();
    const view = render({ actionButtonText: 'Ja', cancelButtonText: 'Schliessen', buttonAction });
    view.cancel!.click();
    expect(dismiss).toHaveBeenCalledWith(false, 'cancel');
    expect(buttonAction).not.toHaveBeenCalled();
  });
});
