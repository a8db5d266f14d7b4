/*
 * Checks the chat bubble and its message body by their rendered DOM and outputs, and the swipe
 * rule `swipeOutcome` by plain calls. Cases that draw a single message go through `show`, which
 * fills the shared `fixture`, `bubble` and `root`, so it has to run before a case reads them. The
 * swipe cases build two bubbles in one list instead and send mouse events through a real gesture,
 * because opening one row must close the other. The browser call and the haptics plugin sit on
 * objects that outlast a case, so both are replaced before each case and put back after it.
 */
import { NgZone } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ChatMessage, ReferencedChatMessage } from '../../../core/api';
import { BrowserService } from '../../../core/navigation/browser.service';
import { nativePlugins } from '../../../core/platform/native-plugins';
import { PhoneBridge } from '../../../core/platform/phone-bridge';
import { textOf } from '../../../core/testing';
import { FluffyTimePipe } from '../../../shared/pipes/fluffy-time.pipe';
import { isolatedTexts } from '../../../shared/testing/isolated-texts';
import { at, useZurichTimeZone } from '../../../shared/testing/local-dates';
import { chatTextMarkup, type ChatDisplayMessage } from '../chat-messages';
import { ChatBubbleComponent, fullSwipeMargin, listenForReplySwipes, replyOptionWidth, swipeOutcome } from './chat-bubble.component';
import { ChatMsgContentComponent } from './chat-msg-content.component';

// Applies to the whole file, since a bubble's time is compared with the literal "09:07".
useZurichTimeZone();

describe('ChatBubbleComponent', () => {
  let fixture: ComponentFixture<ChatBubbleComponent>;
  let bubble: ChatBubbleComponent;
  let root: HTMLElement;
  let open: ReturnType<typeof vi.spyOn>;
  let impact: ReturnType<typeof vi.fn>;
  // Read while the suite is being set up, before `beforeEach` swaps the plugin, so it holds the
  // object that `afterEach` puts back.
  const haptics = nativePlugins.haptics;

  beforeEach(() => {
    open = vi.spyOn(BrowserService, 'open').mockResolvedValue();
    // Has to return a promise: `quickReply` calls `.catch` on the result.
    impact = vi.fn(async () => undefined);
    nativePlugins.haptics = { impact } as unknown as typeof nativePlugins.haptics;
    TestBed.configureTestingModule({
      imports: [IonicModule, FluffyTimePipe],
      declarations: [ChatBubbleComponent, ChatMsgContentComponent],
    });
  });

  afterEach(() => {
    // `restoreAllMocks` undoes spies, not a plain assignment, so the plugin is put back by hand.
    nativePlugins.haptics = haptics;
    PhoneBridge.setPlatformForTesting(null);
    vi.restoreAllMocks();
  });

  // Draws one bubble the way the chat would hand it over: a display message whose text has already
  // been turned into markup.
  function show(message: ChatMessage, isOwnMessage = false): void {
    // A copy, because `htmlMessage` is added next and the message constants below are shared
    // between cases.
    const shown: ChatDisplayMessage = { ...message };
    // An empty or absent text leaves `htmlMessage` unset, which the cases with only a file rely
    // on.
    if (message.message) shown.htmlMessage = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml(chatTextMarkup(message.message));
    fixture = TestBed.createComponent(ChatBubbleComponent);
    bubble = fixture.componentInstance;
    root = fixture.nativeElement as HTMLElement;
    // The component is OnPush: `setInput` marks it for checking, while a plain assignment to the
    // field could leave the old view standing after `detectChanges`.
    fixture.componentRef.setInput('msg', shown);
    fixture.componentRef.setInput('isOwnMessage', isOwnMessage);
    fixture.detectChanges();
  }

  const text: ChatMessage = { id: 'm1', username: 'Mara_K', createdAt: at(2024, 3, 5, 9, 7), message: 'Hallo' };
  const quotedText: ReferencedChatMessage = { id: 'm0', username: 'Ben', message: 'Wer kommt mit?' };
  const quotedFile: ReferencedChatMessage = { id: 'm0', username: 'Ben', message: '', fileUrl: 'https://files.example/a.png' };

  it('draws nothing without a message', () => {
    fixture = TestBed.createComponent(ChatBubbleComponent);
    fixture.detectChanges();
    // `children` counts elements only, so the comment nodes Angular leaves as placeholders do not
    // matter.
    expect((fixture.nativeElement as HTMLElement).children).toHaveLength(0);
  });

  it.each<[string, boolean, ReferencedChatMessage, string]>([
    ['foreign, a quoted text', false, quotedText, 'Wer kommt mit?'],
    ['foreign, a quoted file', false, quotedFile, '\u{1F4F8}'],
    ['own, a quoted text', true, quotedText, 'Wer kommt mit?'],
    ['own, a quoted file', true, quotedFile, '\u{1F4F8}'],
  ])(
    '%s: the quote names the author and shows the text or the camera sign, and a tap on it reports the quote',
    (_case, own, quoted, line) => {
      show({ ...text, referencedMessage: quoted }, own);
      expect(textOf(root.querySelector('.chat-bubble-quote-author'))).toBe('Ben:');
      expect(textOf(root.querySelector('.chat-bubble-quote-text'))).toBe(line);
      const clicked = vi.fn();
      bubble.referencedMessageClick.subscribe(clicked);
      root.querySelector<HTMLButtonElement>('.chat-bubble-quote')!.click();
      expect(clicked).toHaveBeenCalledExactlyOnceWith(quoted);
    },
  );

  it.each<[string, boolean]>([
    ['own', true],
    ['foreign', false],
  ])('an %s message has its time, and a menu only when own', (_case, own) => {
    show(text, own);
    expect(textOf(root.querySelector('.chat-bubble-time'))).toBe('09:07');
    expect(root.querySelector('.chat-bubble-own') !== null).toBe(own);
    const menu = root.querySelector<HTMLButtonElement>('.chat-bubble-menu');
    expect(menu !== null).toBe(own);
    // The line before has already required the menu for an own message, so this guard cannot hide
    // a missing one; it only skips the click for a foreign message.
    if (menu) {
      const opened = vi.fn();
      bubble.openMessageMenu.subscribe(opened);
      menu.click();
      // Compared by id alone, because the bubble holds the copy made in `show`, with `htmlMessage`
      // added.
      expect(opened).toHaveBeenCalledWith(expect.objectContaining({ id: 'm1' }));
    }
  });

  // The limits come from the exported widths: half the option is 72 / 2 = 36 px, a full swipe 72 +
  // 64 = 136 px. So 35 closes, 36 and 135 open, 136 replies. Distance is judged before speed: 136
  // px at -1 px/ms still replies, while 72 px at -0.5 closes because the speed is below -0.3.
  it.each<[string, number, number, ReturnType<typeof swipeOutcome>]>([
    ['a slide just short of half the option', replyOptionWidth / 2 - 1, 0, 'closed'],
    ['a slide to half the option', replyOptionWidth / 2, 0, 'open'],
    ['a slide just short of a full swipe', replyOptionWidth + fullSwipeMargin - 1, 0, 'open'],
    ['a full swipe', replyOptionWidth + fullSwipeMargin, 0, 'reply'],
    ['a full swipe flicked back at the end', replyOptionWidth + fullSwipeMargin, -1, 'reply'],
    ['an open option flicked back', replyOptionWidth, -0.5, 'closed'],
  ])('%s: %s px at %s px/ms ends %s', (_case, offset, velocityX, outcome) => {
    expect(swipeOutcome(offset, velocityX)).toBe(outcome);
  });

  // Calls the methods directly, without a gesture. Only `quickReply` on a phone gives the haptic
  // impact; a tap on the option gives none even there.
  it.each<[string, 'android' | null, boolean, (b: ChatBubbleComponent, m: ChatDisplayMessage) => void]>([
    ['a full swipe on a phone', 'android', true, (b, m) => b.quickReply(m)],
    ['a tap on the reply option on a phone', 'android', false, (b, m) => b.quickReplyButtonClick(m)],
    ['a full swipe in a browser', null, false, (b, m) => b.quickReply(m)],
  ])('%s makes the message the reply reference; haptic impact: %s', async (_case, platform, felt, act) => {
    PhoneBridge.setPlatformForTesting(platform);
    show(text);
    const chosen = vi.fn();
    bubble.setAsReferencedMessage.subscribe(chosen);
    act(bubble, bubble.msg!);
    expect(chosen).toHaveBeenCalledExactlyOnceWith(bubble.msg);
    // No waiting is needed: `quickReply` emits and calls the plugin before it returns.
    expect(impact).toHaveBeenCalledTimes(felt ? 1 : 0);
  });

  describe('the swipe over a list of bubbles', () => {
    let list: HTMLElement;
    let gesture: ReturnType<typeof listenForReplySwipes>;
    let chosen: string[];
    const row = (id: string) => list.querySelector<HTMLElement>(`[data-id="${id}"] .chat-bubble-row`)!;
    // `slideTo` sets this class for any offset above 0, so it is also present in the middle of a
    // swipe; it tells of an open option only once the drag has ended.
    const isOpen = (id: string) => row(id).classList.contains('chat-bubble-row-open');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

    beforeEach(() => {
      // Two bubbles in one list, as the chat draws them (each fixture's root leaves the page when the next is made).
      chosen = [];
      const bubbles = ['a', 'b'].map((id) => {
        const shown = TestBed.createComponent(ChatBubbleComponent);
        shown.componentRef.setInput('msg', { ...text, id });
        shown.componentInstance.setAsReferencedMessage.subscribe((message: ChatDisplayMessage) => chosen.push(message.id));
        // Rendering runs the `ViewChild` setter that enters the row in `bubblesByRow`. Without it
        // `canStart` would find no bubble and the swipe would never begin.
        shown.detectChanges();
        const element = shown.nativeElement as HTMLElement;
        element.removeAttribute('id');
        // `row` finds a bubble by this attribute, and the ids match those collected in `chosen`.
        element.dataset['id'] = id;
        return element;
      });
      list = document.body.appendChild(document.createElement('div'));
      // Moves the drawn elements into the list, so that a press on a bubble rises to the element
      // the gesture was created for.
      list.append(...bubbles);
      gesture = listenForReplySwipes(list, TestBed.inject(NgZone));
    });

    afterEach(() => {
      // Ends the gesture's listeners before the next case makes a new list and gesture.
      gesture.destroy();
      list.remove();
    });

    /** A finger (the mouse) drags along a row by `steps` px from its start; `drawn`: a frame passes after each move. */
    async function drag(id: string, steps: number[], drawn: boolean): Promise<void> {
      // Hides the imported date helper `at` inside this function. Y stays at 20, so the drag is
      // purely horizontal.
      const at = (x: number) => ({ bubbles: true, clientX: x, clientY: 20, pageX: x, pageY: 20 });
      row(id)
        .querySelector('.chat-bubble')!
        .dispatchEvent(new MouseEvent('mousedown', at(20)));
      for (const step of steps) {
        // Sent to the document, not the row: a drag goes on wherever the pointer is. The first
        // step of 15 px is beyond the gesture's threshold of 10.
        document.dispatchEvent(new MouseEvent('mousemove', at(20 + step)));
        // Without this wait, all moves and the release run in one go with no frame between them,
        // so the outcome has to come from the release point.
        if (drawn) await frame();
      }
      const end = at(20 + steps[steps.length - 1]);
      document.dispatchEvent(new MouseEvent('mouseup', end));
      // Pressed and let go over the same bubble, the mouse clicks it, as a browser does.
      row(id).querySelector('.chat-bubble')!.dispatchEvent(new MouseEvent('click', end));
      await frame();
    }

    // The results hold whether or not the first 15 px count towards the distance: 200 or 185 is
    // past 136, 70 or 55 lies between 36 and 136, and 30 or 15 is short of 36.
    it.each<[string, number[], boolean, { reply: boolean; open: boolean }]>([
      ['a full swipe, each move drawn', [15, 60, 120, 170, 200], true, { reply: true, open: false }],
      // On a busy phone the moves are drawn a frame or more behind the finger.
      ['a full swipe let go before its moves are drawn', [15, 60, 120, 170, 200], false, { reply: true, open: false }],
      ['a swipe to the reply option', [15, 60, 70], true, { reply: false, open: true }],
      ['a short swipe', [15, 30], false, { reply: false, open: false }],
    ])('%s: replies %s', async (_case, steps, drawn, outcome) => {
      await drag('a', steps, drawn);
      expect(chosen).toEqual(outcome.reply ? ['a'] : []);
      // After a reply the row is closed too: `swipeEnd` leaves it as it is, and `quickReply`
      // slides it back before emitting.
      expect(isOpen('a')).toBe(outcome.open);
    });

    it('opening the reply option of one bubble closes the one open before', async () => {
      await drag('a', [15, 60, 70], true);
      expect([isOpen('a'), isOpen('b')]).toEqual([true, false]);
      // `swipeStart` on b closes a through the module's `openBubble`, so both bubbles must share
      // one module state but not one component.
      await drag('b', [15, 60, 70], true);
      expect([isOpen('a'), isOpen('b')]).toEqual([false, true]);
      // A tap on the slid bubble puts it back.
      await frame();
      // Works only once the timer from `swipeEnd` has cleared `swipeJustEnded`; before that, the
      // click would count as the end of the drag and the row would stay open.
      row('b').querySelector<HTMLElement>('.chat-bubble')!.click();
      expect(isOpen('b')).toBe(false);
    });
  });

  describe('message body', () => {
    it.each<[string, Partial<ChatMessage>, { text: boolean; image: boolean; card: boolean }]>([
      ['text only', {}, { text: true, image: false, card: false }],
      [
        'an image without text',
        { message: '', fileUrl: 'https://f.example/a.png', fileType: 'image/png' },
        { text: false, image: true, card: false },
      ],
      [
        'a file of no known type',
        { message: undefined, fileUrl: 'https://f.example/a', fileNameOriginal: 'a' },
        { text: false, image: false, card: true },
      ],
      [
        'text and a PDF',
        { fileUrl: 'https://f.example/a.pdf', fileType: 'application/pdf', fileNameOriginal: 'a.pdf' },
        { text: true, image: false, card: true },
      ],
    ])('%s', (_case, extra, parts) => {
      // A key present with the value undefined still overrides in a spread, so `message:
      // undefined` really removes "Hallo".
      show({ ...text, ...extra });
      expect(root.querySelector('.chat-msg-text') !== null).toBe(parts.text);
      expect(root.querySelector('.chat-msg-image img') !== null).toBe(parts.image);
      expect(root.querySelector('.chat-msg-card') !== null).toBe(parts.card);
      if (parts.text && parts.card) {
        const body = root.querySelector('app-chat-msg-content')!;
        // Checks the order as well, text before file, by the first class of each child.
        expect([...body.children].map((child) => child.className.split(' ')[0])).toEqual(['chat-msg-text', 'chat-msg-file']);
      }
    });

    it.each<[string, string, string]>([
      ['a plain name', 'Uebung3.pdf', 'Uebung3.pdf'],
      // shown as written, the override would turn it into "exe.pdf"
      ['a name with a direction override', '\u202Efdp.exe', 'fdp.exe'],
      ['a name with embeddings, isolates and marks', '\u202Bblatt\u202C\u2067.pdf\u2069\u200F\u061C', 'blatt.pdf'],
    ])('the file card shows "Datei", %s without direction controls, and the type', (_case, name, shown) => {
      show({ ...text, message: '', fileUrl: 'https://f.example/a', fileType: 'application/pdf', fileNameOriginal: name });
      expect([...root.querySelector('.chat-msg-card-text')!.children].map(textOf)).toEqual(['Datei', shown, 'application/pdf']);
    });

    // Only the part before the first ";" counts, trimmed and in lower case: "IMAGE/WebP; q=0.9"
    // becomes "image/webp" and is drawn, while "text/html; image/png" becomes "text/html" and gets
    // the card. "image/heic" fails because the type must be in the list, not merely start with
    // "image/".
    it.each<[string | undefined, boolean]>([
      ['image/png', true],
      ['image/jpeg', true],
      ['IMAGE/WebP; q=0.9', true],
      ['image/gif', true],
      ['image/svg+xml', true],
      ['application/x-image-fake', false],
      ['image/heic', false],
      ['image/tiff', false],
      ['image', false],
      ['text/html; image/png', false],
      [undefined, false],
    ])('a file of the type %j is drawn as an image: %s', (fileType, image) => {
      show({ ...text, message: '', fileUrl: 'https://f.example/a', fileType, fileNameOriginal: 'a' });
      expect(root.querySelector('.chat-msg-image img') !== null).toBe(image);
      expect(root.querySelector('.chat-msg-card') !== null).toBe(!image);
    });

    it("shows every text a student wrote isolated in its own direction: the message, the file's name, the quote", () => {
      show({
        ...text,
        message: '\u202EHallo',
        fileUrl: 'https://f.example/a',
        fileType: 'application/pdf',
        fileNameOriginal: 'a.pdf',
        referencedMessage: { id: 'm0', username: '\u202EBen', message: '\u202EWer kommt mit?' },
      });
      // In document order: quote author, quote text, message, file name. The direction overrides
      // stay in the texts, and the author comes without the colon that follows the name on screen.
      expect(isolatedTexts(root)).toEqual(['\u202EBen', '\u202EWer kommt mit?', '\u202EHallo', 'a.pdf']);
    });

    it.each([
      ['image', '.chat-msg-image', 'image/jpeg'],
      ['file card', '.chat-msg-card', 'application/pdf'],
    ])('a tap on the %s opens the file in the browser', async (_case, selector, fileType) => {
      show({ ...text, fileUrl: 'https://f.example/x', fileType });
      root.querySelector<HTMLButtonElement>(selector)!.click();
      // Can be checked right after the click, because `openFile` calls the browser before its
      // first wait.
      expect(open).toHaveBeenCalledExactlyOnceWith('https://f.example/x');
    });

    it('a link in the text opens in the browser, not in the app', () => {
      show({ ...text, message: 'siehe https://www.seestadt.example/a?b=1&c=2' });
      const link = root.querySelector('.chat-msg-text a')!;
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false; `bubbles` lets a handler above the link see the click.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      // The address must arrive with a plain "&" between its parameters, whatever escaping the
      // markup needed.
      expect(open).toHaveBeenCalledExactlyOnceWith('https://www.seestadt.example/a?b=1&c=2');
    });
  });
});
