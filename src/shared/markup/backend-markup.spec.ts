import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BrowserService } from '../../core/navigation/browser.service';
import { openMarkupLink, sanitizeBackendMarkup } from './backend-markup';

/** Shows sanitised markup in the page, as the screens do. */
function show(markup: string): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = sanitizeBackendMarkup(markup);
  document.body.appendChild(container);
  return container;
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('sanitizeBackendMarkup', () => {
  it('lets no id or name of the markup name a global of the page', () => {
    const shown = show(
      '<p id="androidBridge">Sponsor</p><img name="webkit" src="https://cdn.example/a.png"><a id="Capacitor" href="https://a.example">A</a>',
    );
    expect(shown.textContent).toBe('SponsorA');
    // The test DOM names no globals after elements; chromium does (see the markup end-to-end test).
    const named = [...shown.querySelectorAll('[id], [name]')].flatMap((element) => [element.id, element.getAttribute('name')]);
    expect(named.filter((name) => name && ['androidBridge', 'webkit', 'Capacitor'].includes(name))).toEqual([]);
  });

  it.each([
    ['a full-screen layer', '<div style="position:fixed; inset:0; z-index:99999; background:#fff">Bitte Passwort eingeben</div>'],
    [
      'a popover and its button',
      '<button popovertarget="p" popovertargetaction="show">Mehr</button><div id="p" popover="manual">Bitte Passwort eingeben</div>',
    ],
    ['a styled SVG', '<svg style="position:fixed; inset:0"><text>Bitte Passwort eingeben</text></svg>'],
    [
      'a form that would send the web view away',
      '<form action="https://phish.example/login" method="post"><label>Bitte Passwort eingeben <input type="password"></label><button>Weiter</button></form>',
    ],
  ])('keeps the text of %s and drops what would lay it over the app or take it away', (_case, markup) => {
    const shown = show(markup);
    expect(shown.textContent).toContain('Bitte Passwort eingeben');
    expect(shown.querySelectorAll('[style], [popover], [popovertarget], [popovertargetaction], form')).toHaveLength(0);
  });
});

describe('openMarkupLink', () => {
  let browserOpen: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    browserOpen = vi.spyOn(BrowserService, 'open').mockResolvedValue(undefined);
  });

  const markup = `
    <a class="web" href="https://sponsor.example/jobs"><b>Jobs</b></a>
    <a class="relative" href="../kontakt.html">Kontakt</a>
    <svg><a class="svg-old" xlink:href="https://sponsor.example/svg"><text>SVG</text></a></svg>
    <svg><a class="svg-new" href="https://sponsor.example/svg2"><text>SVG 2</text></a></svg>
    <p class="plain">Text</p>`;

  /** Dispatches the mouse event on the element and hands it to the handler, as the screens do. */
  function press(selector: string, type: 'click' | 'auxclick', button: number, base?: string): MouseEvent {
    const shown = show(markup);
    shown.addEventListener(type, (event) => openMarkupLink(event, base));
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, button });
    shown.querySelector(selector)!.dispatchEvent(event);
    return event;
  }

  it.each<[string, string, 'click' | 'auxclick', number, string]>([
    ['a tap inside a link', '.web b', 'click', 0, 'https://sponsor.example/jobs'],
    ['a middle click', '.web b', 'auxclick', 1, 'https://sponsor.example/jobs'],
    ['a tap on an SVG link with xlink:href', '.svg-old text', 'click', 0, 'https://sponsor.example/svg'],
    ['a tap on an SVG link with href', '.svg-new text', 'click', 0, 'https://sponsor.example/svg2'],
    ['a middle click on an SVG link', '.svg-old text', 'auxclick', 1, 'https://sponsor.example/svg'],
  ])('%s opens the link through the browser, never in the web view', (_case, selector, type, button, opened) => {
    const event = press(selector, type, button);
    expect(event.defaultPrevented).toBe(true);
    expect(browserOpen).toHaveBeenCalledExactlyOnceWith(opened);
  });

  it('resolves a relative link against the base, and opens none without one', () => {
    press('.relative', 'click', 0, 'https://terms.example/legal/agb.html');
    expect(browserOpen).toHaveBeenCalledExactlyOnceWith('https://terms.example/kontakt.html');
    document.body.innerHTML = '';
    browserOpen.mockClear();

    const event = press('.relative', 'click', 0);
    expect(event.defaultPrevented).toBe(true);
    expect(browserOpen).not.toHaveBeenCalled();
  });

  it.each<[string, string, 'click' | 'auxclick', number]>([
    ['a right click on a link (the context menu)', '.web', 'auxclick', 2],
    ['a tap beside the links', '.plain', 'click', 0],
  ])('%s is left alone', (_case, selector, type, button) => {
    const event = press(selector, type, button);
    expect(event.defaultPrevented).toBe(false);
    expect(browserOpen).not.toHaveBeenCalled();
  });
});
