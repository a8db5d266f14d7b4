import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';

import { DrawnInSlicesDirective } from './drawn-in-slices.directive';

@Component({
  standalone: true,
  imports: [DrawnInSlicesDirective],
  template: `
    @for (row of rows; track row) {
      <div class="row" [appDrawnInSlices]="perFrame">{{ row }}</div>
    }
  `,
})
class ListHostComponent {
  rows = Array.from({ length: 10 }, (_, index) => index);
  perFrame: number | '' = '';
}

describe('DrawnInSlicesDirective', () => {
  let fixture: ComponentFixture<ListHostComponent>;

  afterEach(() => fixture.destroy());

  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const waiting = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.row')].map((row) => row.classList.contains('vorl-row-waiting'));

  function render(perFrame: number | ''): void {
    fixture = TestBed.createComponent(ListHostComponent);
    fixture.componentInstance.perFrame = perFrame;
    fixture.detectChanges();
  }

  it.each<[string, number | '', number[]]>([
    ['four a frame unless set', '', [10, 6, 2, 0]],
    ['as many a frame as set', 3, [10, 7, 4, 1, 0]],
  ])('puts every row in at once and draws them oldest first, %s', async (_, perFrame, stillWaiting) => {
    render(perFrame);
    expect(waiting()).toHaveLength(10);
    for (const count of stillWaiting) {
      expect(waiting().filter(Boolean)).toHaveLength(count);
      expect(waiting().indexOf(true)).toBe(count === 0 ? -1 : 10 - count);
      await frame();
    }
  });

  it('draws rows added later after those still waiting, and forgets rows that have gone', async () => {
    render(2);
    fixture.componentInstance.rows = [0, 1, 2, 20, 21];
    fixture.detectChanges();
    await frame();
    expect(waiting()).toEqual([false, false, true, true, true]);
    await frame();
    await frame();
    expect(waiting()).toEqual([false, false, false, false, false]);
  });
});
