import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BaseDataService } from '../../core/base-data/base-data.service';
import { BrowserService } from '../../core/navigation/browser.service';
import { SponsorsComponent } from './sponsors.component';
import { mount, settle } from '../../core/testing';

/** Sponsor markup as a careless or hostile backend could send it. */
const hostileMarkup = `
  <p class="sponsor-text">Unterstützt von <strong>Acme</strong></p>
  <a class="sponsor-link" href="https://acme.example/students" target="_self"><img src="https://cdn.example/acme.png" alt="Acme"></a>
  <script>window.__sponsorRan = 'script';</script>
  <img class="broken" src="x" onerror="window.__sponsorRan = 'onerror'">
  <a class="js-link" href="javascript:window.__sponsorRan = 'link'">Gewinnspiel</a>
  <div onclick="window.__sponsorRan = 'click'" class="clickable">Mehr</div>
  <form action="https://acme.example/collect"><button class="form-button">Senden</button></form>
  <style>body { display: none; }</style>
`;

describe('SponsorsComponent', () => {
  let getSponsorHtml: ReturnType<typeof vi.fn<() => Promise<string>>>;
  let browserOpen: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    getSponsorHtml = vi.fn<() => Promise<string>>();
    TestBed.configureTestingModule({ providers: [{ provide: BaseDataService, useValue: { getSponsorHtml } }] });
    browserOpen = vi.spyOn(BrowserService, 'open').mockResolvedValue(undefined);
    delete (window as { __sponsorRan?: string }).__sponsorRan;
  });

  afterEach(() => vi.restoreAllMocks());

  async function render(): Promise<HTMLElement> {
    const { root } = await mount(SponsorsComponent, { rounds: 3 });
    // attached, so that clicks behave as on a page
    document.body.appendChild(root);
    return root;
  }

  it('shows the markup as the backend sends it, with its own classes', async () => {
    getSponsorHtml.mockResolvedValue('<p class="sponsor-text">Unterstützt von <strong>Acme</strong></p>');
    const root = await render();
    expect(root.querySelector('.sponsors .sponsor-text')?.textContent).toBe('Unterstützt von Acme');
  });

  it.each([
    ['an empty reply', () => getSponsorHtml.mockResolvedValue('')],
    ['no reply', () => getSponsorHtml.mockResolvedValue(undefined as unknown as string)],
  ])('%s leaves no trace of the footer', async (_case, arrange) => {
    arrange();
    const root = await render();
    expect(root.innerHTML.replace(/<!--.*?-->/g, '').trim()).toBe('');
  });

  it('a failed load is logged and leaves the footer empty', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('offline');
    getSponsorHtml.mockRejectedValue(failure);
    const root = await render();
    expect(root.querySelector('.sponsors')).toBeNull();
    expect(log).toHaveBeenCalledWith('Error while loeading sponsoring footer', failure);
  });

  describe('with script in the markup', () => {
    let root: HTMLElement;

    beforeEach(async () => {
      getSponsorHtml.mockResolvedValue(hostileMarkup);
      root = await render();
    });

    it('keeps the content and drops everything that could run', () => {
      const footer = root.querySelector('.sponsors')!;
      expect(footer.querySelector('.sponsor-text')).not.toBeNull();
      expect(footer.querySelector('.sponsor-link img')?.getAttribute('src')).toBe('https://cdn.example/acme.png');
      expect(footer.querySelector('.js-link')?.textContent).toBe('Gewinnspiel');

      expect(footer.querySelector('script')).toBeNull();
      expect(footer.querySelector('form')).toBeNull();
      expect(footer.querySelector('style')).toBeNull();
      const attributes = [...footer.querySelectorAll('*')].flatMap((el) => [...el.attributes]);
      expect(attributes.filter((a) => a.name.startsWith('on'))).toEqual([]);
      expect(attributes.filter((a) => /javascript:/i.test(a.value))).toEqual([]);
    });

    it('nothing of it executes, not even when clicked', async () => {
      root.querySelector<HTMLElement>('.clickable')!.click();
      root.querySelector<HTMLElement>('.js-link')!.click();
      root.querySelector<HTMLImageElement>('.broken')?.dispatchEvent(new Event('error'));
      await settle(3);
      expect((window as { __sponsorRan?: string }).__sponsorRan).toBeUndefined();
      expect(browserOpen).not.toHaveBeenCalled();
    });

    it.each([
      ['a tap', 'click', 0],
      ['a middle click', 'auxclick', 1],
    ])('%s on a link opens it in the in-app browser instead of following it', (_case, type, button) => {
      const click = new MouseEvent(type, { bubbles: true, cancelable: true, button });
      root.querySelector('.sponsor-link img')!.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      expect(browserOpen).toHaveBeenCalledExactlyOnceWith('https://acme.example/students');
    });
  });
});
