import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { TestKit, buttonByCaption, textOf } from '../../../core/testing';
import { MinMaxFilterComponent } from './min-max-filter.component';

describe('MinMaxFilterComponent', () => {
  let kit: TestKit;
  let fixture: ComponentFixture<MinMaxFilterComponent>;
  let filter: MinMaxFilterComponent;
  let root: HTMLElement;

  beforeEach(() => {
    kit = new TestKit();
    TestBed.configureTestingModule({ imports: [MinMaxFilterComponent], providers: kit.providers });
  });

  afterEach(() => kit.dispose());

  /** Made as the modal controller makes it: the inputs set before the first check. */
  function open(inputs: Partial<MinMaxFilterComponent>): void {
    fixture = TestBed.createComponent(MinMaxFilterComponent);
    filter = fixture.componentInstance;
    Object.assign(filter, inputs);
    root = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
  }

  const range = () => root.querySelector('ion-range') as HTMLIonRangeElement;

  it('shows its title, starts at the given range and closes with the knobs\' range on "OK"', () => {
    open({ title: 'Credits', min: 3, max: 12, value: { min: 4, max: 9 } });
    expect(textOf(root.querySelector('.min-max-filter-title'))).toBe('Credits');
    expect(range().min).toBe(3);
    expect(range().max).toBe(12);
    expect(range().value).toEqual({ lower: 4, upper: 9 });
    range().dispatchEvent(new CustomEvent('ionChange', { detail: { value: { lower: 5, upper: 7 } } }));
    buttonByCaption(root, 'OK')!.click();
    expect(kit.modals.dismiss).toHaveBeenCalledWith({ min: 5, max: 7 });
  });

  it('starts at 0 and 100 without a range, and closes without data on "Filter Löschen"', () => {
    open({ title: 'Bestehensrate', min: 0, max: 100, numberSuffix: '%' });
    expect(filter.passRateFilter).toEqual({ lower: 0, upper: 100 });
    expect(range().pinFormatter(40)).toBe('40%');
    buttonByCaption(root, 'Filter Löschen')!.click();
    expect(kit.modals.dismiss).toHaveBeenCalledWith();
  });

  it('writes the bare number in the pins without a suffix', () => {
    open({ title: 'Bewertung', min: 0, max: 5 });
    expect(range().pinFormatter(3)).toBe('3');
  });
});
