import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { TestKit, buttonByCaption, buttonCaptions, textOf } from '../../../core/testing';
import { SlideChooserOverlayComponent } from './slide-chooser-overlay.component';

describe('SlideChooserOverlayComponent', () => {
  let kit: TestKit;
  let fixture: ComponentFixture<SlideChooserOverlayComponent>;
  let chooser: SlideChooserOverlayComponent;
  let root: HTMLElement;

  beforeEach(() => {
    kit = new TestKit();
    TestBed.configureTestingModule({ providers: kit.providers });
  });

  afterEach(() => kit.dispose());

  /** Made as the modal controller makes it: the inputs set before the first check. */
  function open(inputs: Partial<SlideChooserOverlayComponent>): void {
    fixture = TestBed.createComponent(SlideChooserOverlayComponent);
    chooser = fixture.componentInstance;
    Object.assign(chooser, inputs);
    root = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
  }

  const range = () => root.querySelector('ion-range') as HTMLIonRangeElement;
  const slide = (value: unknown) => {
    range().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  };

  it('starts at the given number and closes with the one the slider ends at', () => {
    open({ title: 'Bewertung (1-5)', min: 1, max: 5, value: 4 });
    expect(textOf(root.querySelector('.slide-chooser-title'))).toBe('Bewertung (1-5)');
    expect([range().min, range().max, range().value]).toEqual([1, 5, 4]);
    expect(buttonCaptions(root)).toEqual(['Abbrechen', '4 wählen']);
    slide(2);
    buttonByCaption(root, '2 wählen')!.click();
    expect(kit.modals.dismiss).toHaveBeenCalledWith(2);
  });

  it.each<[string, unknown]>([
    ['0', 0],
    ['nothing', undefined],
    ['an empty value', ''],
  ])('a slider value of %s keeps the number before', (_case, value) => {
    open({ min: 1, max: 5, value: 3 });
    slide(value);
    expect(chooser.value).toBe(3);
    chooser.value = 0;
    expect(chooser.value).toBe(3);
  });

  it('without a number offers "OK", and "Abbrechen" closes without one', () => {
    open({ min: 1, max: 5 });
    expect(buttonCaptions(root)).toEqual(['Abbrechen', 'OK']);
    buttonByCaption(root, 'Abbrechen')!.click();
    expect(kit.modals.dismiss).toHaveBeenCalledWith();
  });

  it('writes the suffix after the number on the pin', () => {
    open({ min: 0, max: 100, numberSuffix: '%' });
    expect(range().pinFormatter(40)).toBe('40%');
  });
});
