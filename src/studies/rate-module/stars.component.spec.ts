import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';

import { StarsComponent } from './stars.component';

describe('StarsComponent', () => {
  let fixture: ComponentFixture<StarsComponent>;

  afterEach(() => fixture.destroy());

  function render(inputs: { stars?: number | null; maxStars?: number | null }): HTMLElement {
    fixture = TestBed.createComponent(StarsComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const icons = (root: HTMLElement) =>
    [...root.querySelectorAll('.stars-icon')].map((icon) => (icon.classList.contains('stars-outline') ? 'star-outline' : 'star'));

  it.each<[string, { stars?: number | null; maxStars?: number | null }, string[], string]>([
    ['three of five', { stars: 3, maxStars: 5 }, ['star', 'star', 'star', 'star-outline', 'star-outline'], '3 von 5 Sternen'],
    [
      'a fraction, drawn as whole stars of the same total',
      { stars: 3.5, maxStars: 5 },
      ['star', 'star', 'star', 'star-outline', 'star-outline'],
      '3 von 5 Sternen',
    ],
    ['four without a total', { stars: 4 }, ['star', 'star', 'star', 'star'], '4 Sterne'],
    ['one without a total', { stars: 1 }, ['star'], '1 Stern'],
    ['none of five', { stars: 0, maxStars: 5 }, [], '0 Sterne'],
  ])('%s', (_case, inputs, expected, label) => {
    const root = render(inputs);
    expect(icons(root)).toEqual(expected);
    expect(root.getAttribute('role')).toBe('img');
    expect(root.getAttribute('aria-label')).toBe(label);
  });

  it.each([0, -2, null])('a count set to %j empties the filled stars and keeps the outline ones', (value) => {
    render({ stars: 2, maxStars: 5 });
    fixture.componentRef.setInput('stars', value);
    fixture.detectChanges();
    expect(fixture.componentInstance.starsArr).toEqual([]);
    expect(fixture.componentInstance.starsNoRatingArr).toHaveLength(3);
  });

  it('puts a spacer before the stars when they sit at the right', () => {
    const root = render({ stars: 2 });
    expect(root.querySelector('.stars-spacer')).toBeNull();
    fixture.componentRef.setInput('right', true);
    fixture.detectChanges();
    expect(root.firstElementChild?.classList).toContain('stars-spacer');
  });
});
