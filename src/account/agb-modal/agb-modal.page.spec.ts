import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BrowserService } from '../../core/navigation/browser.service';
import { TestKit, buttonByCaption, buttonCaptions, mount, settle, textOf } from '../../core/testing';
import { AgbModalPage } from './agb-modal.page';

const TERMS_URL = 'https://terms.example/legal/agb.html';
const BROWSER_BUTTON = 'AGBs in Browser öffnen';
const ACCEPT_BUTTON = 'Ich habe die AGBs gelesen und akzeptiere sie';
const RETRY_BUTTON = 'Erneut laden';

/** A terms page that tries every way of running script or leaving the app that it can. */
const HOSTILE_TERMS = `<!doctype html>
<html>
  <head>
    <style>ion-content { display: none; }</style>
    <script>window.__termsScriptRan = 'head';</script>
  </head>
  <body>
    <h1>Allgemeine Geschäftsbedingungen</h1>
    <p onclick="window.__termsScriptRan = 'onclick'">§ 1 Geltungsbereich</p>
    <img src="missing.png" onerror="window.__termsScriptRan = 'onerror'">
    <a class="evil" href="javascript:window.__termsScriptRan = 'link'">Mehr erfahren</a>
    <a class="relative" href="../datenschutz.html">Datenschutz</a>
    <a class="absolute" href="https://vorlana.example/kontakt"><b>Kontakt</b></a>
    <script>window.__termsScriptRan = 'body';</script>
    <style>body { background: red; }</style>
    <form action="https://evil.example/collect"><input name="q"><button>Senden</button></form>
  </body>
</html>`;

describe('AgbModalPage', () => {
  let kit: TestKit;
  let fetchMock: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<AgbModalPage>;
  let page: AgbModalPage;
  let root: HTMLElement;

  beforeEach(() => {
    kit = new TestKit();
    kit.backend.on('baseData.getAgbUrl', () => TERMS_URL).on('user.acceptAgb', () => null);
    fetchMock = vi.fn(async () => new Response('<html><body><h1>AGB</h1><p>§ 1</p></body></html>', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    TestBed.configureTestingModule({
      // Without forRoot the UI kit's elements stay plain elements: the test DOM cannot run them.
      imports: [IonicModule],
      declarations: [AgbModalPage],
      providers: kit.providers,
    });
  });

  afterEach(() => {
    kit.dispose();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    delete (window as { __termsScriptRan?: string }).__termsScriptRan;
    document.body.innerHTML = '';
  });

  /** Opens the screen inside a modal, as the app does, and waits for the terms. */
  async function open(): Promise<void> {
    ({ fixture, component: page, root } = await mount(AgbModalPage, { inModal: true }));
  }

  const spinnerShown = () => root.querySelector('ion-spinner') !== null;
  const acceptDisabled = () => (buttonByCaption(root, ACCEPT_BUTTON) as HTMLIonButtonElement).disabled === true;
  const terms = () => root.querySelector<HTMLElement>('.agb-terms');

  it('loads the page from the given address without credentials and shows its body', async () => {
    await open();
    expect(fetchMock).toHaveBeenCalledWith(TERMS_URL, { credentials: 'omit' });
    expect(textOf(terms()?.querySelector('h1'))).toBe('AGB');
    expect(textOf(terms()?.querySelector('p'))).toBe('§ 1');
    expect(spinnerShown()).toBe(false);
    expect(acceptDisabled()).toBe(false);
    expect(textOf(root.querySelector('.agb-lead'))).toBe(
      'Damit du fortfahren kannst, musst du unseren Allgemeinen Geschäftsbedingungen zustimmen.',
    );
  });

  it('offers no way to close it but accepting', async () => {
    await open();
    expect(buttonCaptions(root)).toEqual([BROWSER_BUTTON, ACCEPT_BUTTON]);
  });

  describe('hostile markup', () => {
    beforeEach(() => {
      fetchMock.mockImplementation(async () => new Response(HOSTILE_TERMS, { status: 200 }));
    });

    it('is shown without scripts, handlers, style sheets, forms or script addresses, and nothing of it runs', async () => {
      await open();
      await settle();
      const shown = terms()!;
      expect(textOf(shown.querySelector('h1'))).toBe('Allgemeine Geschäftsbedingungen');
      expect(textOf(shown.querySelector('p'))).toBe('§ 1 Geltungsbereich');
      expect(shown.querySelectorAll('script, style, form, [onclick], [onerror]')).toHaveLength(0);
      expect(shown.querySelector('a.evil')?.hasAttribute('href')).toBe(false);
      expect(shown.innerHTML).not.toContain('javascript:');
      shown.querySelector<HTMLElement>('p')!.click();
      expect((window as { __termsScriptRan?: string }).__termsScriptRan).toBeUndefined();
    });

    it.each([
      ['a relative link, against the terms page', 'a.relative', 'click', 'https://terms.example/datenschutz.html'],
      ['a tap inside a link', 'a.absolute b', 'click', 'https://vorlana.example/kontakt'],
      ['a middle click on a link', 'a.absolute b', 'auxclick', 'https://vorlana.example/kontakt'],
    ])('%s opens through the browser and never navigates the app', async (_case, selector, type, expected) => {
      const browser = vi.spyOn(BrowserService, 'open').mockResolvedValue();
      await open();
      const click = new MouseEvent(type, { bubbles: true, cancelable: true, button: type === 'auxclick' ? 1 : 0 });
      terms()!.querySelector(selector)!.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      expect(browser).toHaveBeenCalledWith(expected);
    });

    it('a link whose script address was removed opens nothing', async () => {
      const browser = vi.spyOn(BrowserService, 'open').mockResolvedValue();
      await open();
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      terms()!.querySelector('a.evil')!.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      expect(browser).not.toHaveBeenCalled();
    });
  });

  it.each([404, 500, 503])('a terms page with status %i is a load failure: shown as such, never offered for acceptance', async (status) => {
    fetchMock.mockImplementation(async () => new Response('<html><body><h1>Seite nicht gefunden</h1></body></html>', { status }));
    await open();
    const failure = `Die AGBs konnten nicht geladen werden (Status ${status}).`;
    expect(kit.publishedMessages).toEqual([failure]);
    expect(textOf(root.querySelector('.agb-load-failure'))).toBe(failure);
    expect(terms()).toBeNull();
    expect(root.textContent).not.toContain('Seite nicht gefunden');
    expect(spinnerShown()).toBe(false);
    expect(acceptDisabled()).toBe(true);
    expect(buttonByCaption(root, BROWSER_BUTTON)).toBeDefined();
  });

  it.each([
    ['nothing', null],
    ['an empty address', ''],
  ])('with %s from the backend loads nothing: the spinner stays and acceptance is not offered', async (_case, answer) => {
    kit.backend.on('baseData.getAgbUrl', () => answer);
    await open();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(spinnerShown()).toBe(true);
    expect(buttonByCaption(root, BROWSER_BUTTON)).toBeUndefined();
    expect(acceptDisabled()).toBe(true);
  });

  it('a failing fetch is reported; the spinner stays and the browser and accept buttons still work', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const browser = vi.spyOn(BrowserService, 'open').mockResolvedValue();
    await open();
    expect(kit.publishedMessages).toEqual(['Failed to fetch']);
    expect(spinnerShown()).toBe(true);
    expect(acceptDisabled()).toBe(false);
    buttonByCaption(root, BROWSER_BUTTON)!.click();
    expect(browser).toHaveBeenCalledWith(TERMS_URL);
  });

  describe('after a failed load', () => {
    const terms200 = () => new Response('<html><body><h1>AGB</h1><p>§ 1</p></body></html>', { status: 200 });

    it.each<[string, () => void]>([
      ['an error status', () => fetchMock.mockResolvedValueOnce(new Response('Wartung', { status: 503 }))],
      ['a network failure', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
      [
        'a failing address call',
        () =>
          kit.backend.on('baseData.getAgbUrl', () => {
            throw new TypeError('Failed to fetch');
          }),
      ],
    ])('with %s the terms can be loaded again, and then accepted', async (_case, failFirst) => {
      failFirst();
      await open();
      expect(kit.publishedMessages).toHaveLength(1);
      expect(terms()).toBeNull();

      kit.backend.on('baseData.getAgbUrl', () => TERMS_URL);
      fetchMock.mockImplementation(async () => terms200());
      buttonByCaption(root, RETRY_BUTTON)!.click();
      await settle();
      fixture.detectChanges();

      expect(textOf(terms()?.querySelector('h1'))).toBe('AGB');
      expect(root.querySelector('.agb-load-failure')).toBeNull();
      expect(spinnerShown()).toBe(false);
      expect(buttonCaptions(root)).toEqual([BROWSER_BUTTON, ACCEPT_BUTTON]);
      expect(acceptDisabled()).toBe(false);
      expect(kit.publishedMessages).toHaveLength(1);
    });

    it('a load that fails again is reported again and can still be retried', async () => {
      fetchMock.mockImplementation(async () => new Response('Wartung', { status: 503 }));
      await open();
      buttonByCaption(root, RETRY_BUTTON)!.click();
      await settle();
      fixture.detectChanges();

      expect(fetchMock).toHaveBeenCalledTimes(2);
      expect(kit.publishedMessages).toEqual([
        'Die AGBs konnten nicht geladen werden (Status 503).',
        'Die AGBs konnten nicht geladen werden (Status 503).',
      ]);
      expect(acceptDisabled()).toBe(true);
      expect(buttonByCaption(root, RETRY_BUTTON)).toBeDefined();
    });
  });

  describe('accepting', () => {
    it('records the acceptance, then closes the modal without data', async () => {
      await open();
      kit.backend.on('user.acceptAgb', () => {
        expect(kit.modals.dismiss).not.toHaveBeenCalled();
        return null;
      });
      await page.acceptAgb();
      expect(kit.backend.callsOf('user.acceptAgb')).toEqual([undefined]);
      expect(kit.modals.dismiss).toHaveBeenCalledTimes(1);
      expect(kit.modals.dismiss.mock.calls[0]).toEqual([]);
    });

    it('a failing acceptance is reported after the overlay has closed, and the screen stays open', async () => {
      await open();
      kit.backend.on('user.acceptAgb', () => {
        throw new Error('Server nicht erreichbar');
      });
      await expect(page.acceptAgb()).rejects.toThrow('Server nicht erreichbar');
      expect(kit.published).toEqual([{ failure: expect.objectContaining({ message: 'Server nicht erreichbar' }), overlaysUp: 0 }]);
      expect(kit.modals.dismiss).not.toHaveBeenCalled();
    });

    it('opened through its route, goes on to the tabs once the acceptance is recorded', async () => {
      fixture = TestBed.createComponent(AgbModalPage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      await settle();
      await page.acceptAgb();
      expect(kit.backend.callsOf('user.acceptAgb')).toHaveLength(1);
      expect(kit.modals.dismiss).not.toHaveBeenCalled();
      expect(kit.navigation.tab1).toHaveBeenCalledTimes(1);
    });
  });
});
