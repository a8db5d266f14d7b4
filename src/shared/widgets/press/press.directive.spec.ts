import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { PressDirective } from './press.directive';

@Component({
  standalone: true,
  imports: [PressDirective],
  template: `<span appPress (click)="presses = presses + 1">Semester</span>`,
})
class HostComponent {
  presses = 0;
}

function render() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  return { host: fixture.componentInstance, element: (fixture.nativeElement as HTMLElement).querySelector('span')! };
}

describe('PressDirective', () => {
  it('gives the element the button role and a place in the keyboard order', () => {
    const { element } = render();
    expect([element.getAttribute('role'), element.getAttribute('tabindex')]).toEqual(['button', '0']);
  });

  it.each([
    ['Enter', 1, true],
    [' ', 1, true],
    ['a', 0, false],
    ['Tab', 0, false],
  ])('the key %j presses it %i time(s)', (key, presses, prevented) => {
    const { host, element } = render();
    const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    element.dispatchEvent(down);
    expect(host.presses).toBe(presses);
    // Space must not scroll the page as well.
    expect(down.defaultPrevented).toBe(prevented);
  });
});
