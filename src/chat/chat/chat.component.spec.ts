/*
 * Runs the chat screen with its real bubbles, blocks and push settings against a fake backend, and
 * checks what reaches the DOM, which calls go out and in which order. Each test starts from one
 * signed-in student and a page of two messages, changes `pages`, `channels` or `username` as it
 * needs, and only then calls `open`, because the screen begins to load as soon as it is drawn.
 * Long pages are drawn over many frames, so tests that count bubbles wait with `drawAll`. Held
 * backend calls and fake timers put events into an exact order; both are set up only once the
 * start they must not disturb is over, except where the start itself is tested.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import type { PluginListenerHandle } from '@capacitor/core';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ChatMessage, ChatMessageEvent, PushChannel } from '../../core/api';
import { nativePlugins } from '../../core/platform/native-plugins';
import { PhoneBridge } from '../../core/platform/phone-bridge';
import { TestKit, settle, textOf } from '../../core/testing';
import { ChatService } from '../../shared/chat-list/chat.service';
import { FluffyDatePipe } from '../../shared/pipes/fluffy-date.pipe';
import { FluffyTimePipe } from '../../shared/pipes/fluffy-time.pipe';
import { PushChannelService } from '../../shared/push-channels/push-channel.service';
import { isolatedTexts } from '../../shared/testing/isolated-texts';
import { at, useZurichTimeZone } from '../../shared/testing/local-dates';
import { FileUploadService } from '../../shared/uploads/file-upload.service';
import { ChatDefaultSettingsPage } from '../chat-default-settings/chat-default-settings.page';
import { ChatBlockComponent } from './chat-block.component';
import { ChatBubbleComponent } from './chat-bubble/chat-bubble.component';
import { ChatMsgContentComponent } from './chat-bubble/chat-msg-content.component';
import { pageBlockSize } from './chat-timeline';
import { ChatComponent } from './chat.component';

// The day chips print local days and the pages are built from local times, so both need the same
// fixed zone.
useZurichTimeZone();

const LEA = 'lea@stud.seestadt.example';
/**
 * Keys by which the push settings recognise the two default chat settings. A student with at least
 * one of them among the channels is not asked for defaults, whether it is switched on or off.
 */
const AUTOMATIC = 'Automatische aktivierung der Push Benachrichtigung, wenn du eine Nachricht in einen Chat sendest.';
const REPLIES = 'Bei Antwort auf meine Nachrichten';

/**
 * Set back before each test, so the two messages of the standard page are `msg-1` and `msg-2`, and
 * `msg-${counter}` names the one made last.
 */
let counter = 0;
/** A message; `null` for one without text. */
function message(
  username: string,
  createdAt: Date,
  text: string | null = `Nachricht ${counter + 1}`,
  extra: Partial<ChatMessage> = {},
): ChatMessage {
  // The default text was worked out before this step, with `counter + 1`, so text and id carry the
  // same number: the first message is `msg-1` with "Nachricht 1".
  counter++;
  const row: ChatMessage = { id: `msg-${counter}`, username, createdAt, ...extra };
  // `null` leaves the field out altogether. Passing `undefined` could not do that, since it would
  // bring in the default text.
  if (text !== null) row.message = text;
  return row;
}

/** `count` messages of one day, every minute from 08:00, alternating two authors. */
function day(date: [number, number, number], count: number): ChatMessage[] {
  return Array.from({ length: count }, (_, n) => message(n % 2 ? 'Ben' : 'Mara_K', at(...date, 8, n)));
}

describe('ChatComponent', () => {
  let kit: TestKit;
  /** Page n of the chat as the backend gives it, oldest first inside. */
  let pages: ChatMessage[][];
  // Read by the backend handler at the time of the call, like `pages` and `username`: a test can
  // give it a new value halfway, and the next request sees it.
  let channels: PushChannel[];
  let username: string;
  let upload: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<ChatComponent>;
  let chat: ChatComponent;
  let root: HTMLElement;
  let scrolled: { scrollToBottom: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Has to come before `pages` is built below, or the ids would go on from the test before.
    counter = 0;
    kit = new TestKit();
    kit.identity.addAccount(LEA, 'secret-lea', { emailVerified: true });
    kit.identity.restoreSession(LEA);
    // The second message carries the same name as `username`, which makes it the student's own.
    // The account's mail address plays no part in that.
    pages = [[message('Mara_K', at(2024, 3, 5, 9), 'Hallo'), message('Lea M.', at(2024, 3, 5, 10), 'Hoi')]];
    // One default setting is enough to keep the settings prompt away, so sending can be tested
    // without a modal in between.
    channels = [{ channelKey: REPLIES, type: 'PUSH', enabled: true }];
    username = 'Lea M.';
    upload = vi.fn(async () => ({}));
    kit.backend
      .on('user.get', () => ({ username, userNeedsAgbAcceptance: false }))
      .on('chat.getMessagesForModulePaging', ({ page }) => pages[page] ?? [])
      .on('chat.updateLatestVist', () => null)
      .on('user.getPushChannels', () => channels)
      .on('chat.sendMessage', () => null)
      .on('chat.deleteMessage', () => null)
      .on('user.setPushChannelForUser', () => null)
      .on('module.getModuleBySemesterModuleId', () => ({ moduleCode: 'VWL-102' }) as never);
    // A new mock for each test: calls of an earlier test are not carried over, so "not called" can
    // be checked without clearing it.
    Element.prototype.scrollIntoView = vi.fn();
    TestBed.configureTestingModule({
      // Without forRoot the UI kit's elements stay plain elements: the test DOM cannot run them.
      imports: [IonicModule, FormsModule, FluffyDatePipe, FluffyTimePipe],
      declarations: [ChatComponent, ChatBlockComponent, ChatBubbleComponent, ChatMsgContentComponent],
      providers: [...kit.providers, PushChannelService, { provide: FileUploadService, useValue: { uploadChatFile: upload } }],
    });
  });

  afterEach(() => {
    // The screen goes first, while backend and platform are still there, since leaving it marks
    // the visit. A test that has already destroyed it does no harm here: a second `destroy` of a
    // fixture does nothing.
    fixture?.destroy();
    kit.dispose();
    PhoneBridge.setPlatformForTesting(null);
    // A test that fails halfway would otherwise leave its fake timers to the next one, whose
    // `open` waits for real animation frames.
    vi.useRealTimers();
    vi.restoreAllMocks();
    window.history.replaceState(null, '', '/');
  });

  /** Opens the chat at an address with the query `search` and lets its start run. */
  async function open(search = '?moduleCode=VWL-102'): Promise<void> {
    // The screen learns its module from the address, so the address has to stand before the
    // component is created.
    window.history.replaceState(null, '', `/chat-overview/chat${search}`);
    fixture = TestBed.createComponent(ChatComponent);
    chat = fixture.componentInstance;
    root = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    scrolled = root.querySelector('ion-content') as unknown as typeof scrolled;
    // `ion-content` is a plain element here and has no such method. It is in the first drawing, so
    // the mock can be put in before the loading gets far enough to scroll.
    scrolled.scrollToBottom = vi.fn(async () => undefined);
    await settle(6);
    // The composer comes in a task of its own after the first frame.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await settle(1);
    fixture.detectChanges();
  }

  /** Lets the chat draw the blocks it draws one a frame: until a few frames pass without a new bubble. */
  async function drawAll(): Promise<void> {
    // -1 is never a number of bubbles, so the first frame cannot count as quiet. One quiet frame
    // would not be enough: an older page draws nothing in the frame it comes in nor in the next.
    // Only three frames in a row with the same count end the loop.
    let count = -1;
    for (let still = 0; still < 3;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = root.querySelectorAll('app-chat-bubble').length;
      still = now === count ? still + 1 : 0;
      count = now;
    }
    fixture.detectChanges();
  }

  // Read from the DOM and not from `chat.messages`, so it shows what is drawn by now, in document
  // order; a page still being drawn gives fewer ids.
  const shownIds = () => [...root.querySelectorAll('app-chat-bubble')].map((bubble) => bubble.id);
  const chips = () => [...root.querySelectorAll('.chat-day-chip')].map((chip) => textOf(chip));
  const loadMoreShown = () => root.querySelector('.chat-load-more ion-button') !== null;
  // Draws right after the event, so a test can look at the bubbles on the next line without
  // waiting for a frame.
  const live = (event: ChatMessageEvent) => {
    kit.backend.emit('chat.onNewMessageListener', event);
    fixture.detectChanges();
  };

  describe('start', () => {
    it('draws the composer in a task of its own once the first frame is drawn', async () => {
      // Done by hand instead of with `open`, which waits until the composer is there and would
      // hide the steps in between.
      window.history.replaceState(null, '', '/chat-overview/chat?moduleCode=VWL-102');
      fixture = TestBed.createComponent(ChatComponent);
      root = fixture.nativeElement as HTMLElement;
      fixture.detectChanges();
      expect([root.querySelector('ion-content'), root.querySelector('ion-footer')]).toEqual([expect.anything(), null]);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // Still missing once the frame's callbacks have run: the composer needs the task after the
      // frame, which `settle` lets through.
      expect(root.querySelector('ion-footer')).toBeNull();
      await settle(1);
      expect(root.querySelector('ion-footer ion-textarea')).not.toBeNull();
    });

    it('with a module code: the first page, the visit mark, the live subscription with a fresh token, the channels, the events', async () => {
      await open();
      // The order is part of the check. Page 0 comes before the visit mark, so a chat that failed
      // to load is not marked as visited, and the second page 0 brings no second mark. The token
      // is matched only by its beginning, as the rest changes.
      expect(kit.backend.callLines()).toEqual([
        'user.get',
        'chat.getMessagesForModulePaging {"moduleCode":"VWL-102","page":0}',
        'chat.updateLatestVist VWL-102',
        expect.stringMatching(/^chat\.onNewMessageListener \{"moduleCode":"VWL-102","token":"token-/),
        'user.getPushChannels',
        // Once started, page 0 again: what was written before the subscription began.
        'chat.getMessagesForModulePaging {"moduleCode":"VWL-102","page":0}',
        'user.getPushChannels',
      ]);
      expect(kit.backend.subscribersOf('chat.onNewMessageListener')).toHaveLength(1);
      expect(kit.statistics.logEvent.mock.calls.map(([name]) => name)).toEqual(['chat_open', 'chat_VWL-102_open']);
      // Page 0 has arrived twice by now, and each message is still drawn once.
      expect(shownIds()).toEqual(['msg-1', 'msg-2']);
    });

    it("opened from module detail (only the offering's id) learns the module code first", async () => {
      await open('?moduleSemesterId=ms-VWL-102-HS24');
      // The page request needs the module code, so the lookup has to be answered before anything
      // of the chat can be asked for.
      expect(kit.backend.callLines().slice(0, 3)).toEqual([
        'module.getModuleBySemesterModuleId ms-VWL-102-HS24',
        'user.get',
        'chat.getMessagesForModulePaging {"moduleCode":"VWL-102","page":0}',
      ]);
      expect(kit.statistics.logEvent).toHaveBeenCalledWith('chat_VWL-102_open');
    });

    it('without a module says so on the console, loads nothing and keeps the spinner', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await open('');
      expect(log).toHaveBeenCalledWith('moduleCode or moduleSemesterId must be set');
      // Not even the user is asked for: the check for a module comes before the first call.
      expect(kit.backend.calls).toEqual([]);
      expect(root.querySelector('.chat-spinner')).not.toBeNull();
    });

    it('a failed first page is reported once; the spinner stays and nothing else is asked', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Set before `open`, so the very first page fails. The visit mark and the subscription come
      // after that page in the start, and the error keeps them from being reached.
      kit.backend.fail('chat.getMessagesForModulePaging', 'Der Chat ist gerade nicht erreichbar.');
      await open();
      expect(kit.publishedMessages).toEqual(['Der Chat ist gerade nicht erreichbar.']);
      expect(root.querySelector('.chat-spinner')).not.toBeNull();
      expect(kit.backend.subscribersOf('chat.onNewMessageListener')).toEqual([]);
    });

    it('shows "Keine Nachrichten" for an empty chat', async () => {
      // An empty page is an answer: the list is there with nothing in it, which the screen must
      // tell apart from a list that has not arrived and shows the spinner.
      pages = [[]];
      await open();
      expect(textOf(root.querySelector('.chat-empty'))).toBe('Keine Nachrichten');
    });
  });

  describe('pages', () => {
    // Only the length of the page decides. With exactly 100 the button shows although `pages`
    // holds nothing older; that comes out when the next page turns out empty.
    it.each<[string, number, boolean]>([
      ['fewer than 100', 99, false],
      ['exactly 100', 100, true],
    ])('a first page of %s messages shows the button for older ones: %s', async (_case, count, shown) => {
      pages = [day([2024, 3, 5], count)];
      await open();
      await drawAll();
      expect(loadMoreShown()).toBe(shown);
      expect(shownIds()).toHaveLength(count);
    });

    it('an older page goes in front as it is: a day across the seam has two chips until the next live event regroups', async () => {
      // Three messages of 4 March and 97 of 5 March make a full page, so the button stays after
      // it. The newest page is moved on by an hour and lies wholly on 5 March, which puts the seam
      // in the middle of that day.
      const older = [...day([2024, 3, 4], 3), ...day([2024, 3, 5], 97)];
      const newest = day([2024, 3, 5], 100).map((row) => ({ ...row, createdAt: new Date(row.createdAt.getTime() + 3_600_000) }));
      pages = [newest, older, []];
      await open();
      await drawAll();
      expect(chips()).toEqual(['Di 05.03.2024']);
      await chat.addPageMessages();
      await drawAll();
      expect(chat.currentLoadPage).toBe(1);
      expect(shownIds()).toEqual([...older, ...newest].map((row) => row.id));
      // The older page's groups are built from it alone: its own chip for 5 March stands right
      // before the one page 0 already had.
      expect(chips()).toEqual(['Mo 04.03.2024', 'Di 05.03.2024', 'Di 05.03.2024']);
      expect(loadMoreShown()).toBe(true);
      // The reader stays at the day chip that was on top.
      expect(Element.prototype.scrollIntoView).toHaveBeenCalledWith({ block: 'start' });

      // The empty page 2 is still counted as loaded. It adds no message, and its length of 0 takes
      // the button away.
      await chat.addPageMessages();
      await drawAll();
      expect(chat.currentLoadPage).toBe(2);
      expect(shownIds()).toHaveLength(200);
      expect(loadMoreShown()).toBe(false);

      // The first event after an older page regroups the whole list instead of using the tail,
      // which joins the two halves of 5 March: 200 messages and this one.
      live({ type: 'add', message: message('Ben', at(2024, 3, 5, 20), 'Neu') });
      expect(chips()).toEqual(['Mo 04.03.2024', 'Di 05.03.2024']);
      expect(shownIds()).toHaveLength(201);
    });

    it('a message that moved across the seam shows twice until the next regrouping drops the second', async () => {
      // The same record ends page 1 and begins page 0, as happens when new messages push it over
      // the edge between two requests. Both pages are filled up to 100.
      const moved = message('Ben', at(2024, 3, 5, 7), 'Verschoben');
      pages = [
        [moved, ...day([2024, 3, 5], 99)],
        [...day([2024, 3, 4], 99), moved],
      ];
      await open();
      await chat.addPageMessages();
      await drawAll();
      expect(shownIds().filter((id) => id === moved.id)).toHaveLength(2);
      // A deletion regroups even when its id is unknown, so it sets off the dropping of repeated
      // ids without touching another message.
      live({ type: 'delete', messageId: 'not-loaded' });
      expect(shownIds().filter((id) => id === moved.id)).toHaveLength(1);
    });

    it('a failed older page leaves counter, list and button as they were; one alert', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      pages = [day([2024, 3, 5], 100)];
      await open();
      // Set only after `open`, so page 0 is there and just the older page fails.
      kit.backend.fail('chat.getMessagesForModulePaging', 'Zeitüberschreitung');
      await expect(chat.addPageMessages()).rejects.toThrow('Zeitüberschreitung');
      await drawAll();
      // The counter moves only once a page has arrived, so the next try asks for page 1 again and
      // leaves no gap.
      expect(chat.currentLoadPage).toBe(0);
      expect(shownIds()).toHaveLength(100);
      expect(loadMoreShown()).toBe(true);
      expect(chat.newMessagesLoading).toBe(false);
      expect(kit.publishedMessages).toEqual(['Zeitüberschreitung']);
    });

    it('page 0 loaded again replaces the older pages and counts from 0', async () => {
      pages = [day([2024, 3, 5], 100), day([2024, 3, 4], 100)];
      await open();
      await chat.addPageMessages();
      // Without the counter going back to 0 with the list, the next older page would be page 2,
      // and page 1 would be missing from the screen.
      await chat.loadChatMessages();
      await drawAll();
      expect(shownIds()).toEqual(pages[0].map((row) => row.id));
      expect(chat.currentLoadPage).toBe(0);
    });
  });

  describe('live events', () => {
    // A function, as are the events in the table: they must be made while the test runs, when
    // `counter` has been set back and `pages` is filled. The table itself is built before that.
    const ben = () => message('Ben', at(2024, 3, 5, 11), 'Live');
    it.each<[string, () => ChatMessageEvent, (before: string[]) => string[]]>([
      ['an addition by somebody else goes at the end', () => ({ type: 'add', message: ben() }), (ids) => [...ids, `msg-${counter}`]],
      [
        'an addition by the student is left to the own reload',
        () => ({ type: 'add', message: message('Lea M.', at(2024, 3, 5, 11)) }),
        (ids) => ids,
      ],
      [
        'an addition already shown (sent on two sockets) changes nothing',
        () => ({ type: 'add', message: { ...pages[0][0] } }),
        (ids) => ids,
      ],
      ['a deletion removes the message', () => ({ type: 'delete', messageId: 'msg-1' }), (ids) => ids.slice(1)],
      ['a deletion of a message not loaded changes nothing', () => ({ type: 'delete', messageId: 'msg-999' }), (ids) => ids],
    ])('%s', async (_case, event, expected) => {
      await open();
      const before = shownIds();
      live(event());
      // `expected` runs after the event was made, so `msg-${counter}` in the first row is the id
      // of the message just sent.
      expect(shownIds()).toEqual(expected(before));
    });

    it('regroups and scrolls to the bottom 200 ms after every applied event, also a deletion of an unknown message; not after ignored ones', async () => {
      await open();
      // Only now, since `open` waits for real frames. The scrolls of the start are cleared on the
      // next line.
      vi.useFakeTimers();
      scrolled.scrollToBottom.mockClear();
      const groups = chat.groupedMsg;
      live({ type: 'add', message: message('Lea M.', at(2024, 3, 5, 11)) });
      live({ type: 'add', message: { ...pages[0][0] } });
      // The same array means that nothing was regrouped. A deletion follows because an addition at
      // the tail also keeps this array and only extends it, so it could not show the difference.
      expect(chat.groupedMsg).toBe(groups);
      live({ type: 'delete', messageId: 'msg-999' });
      expect(chat.groupedMsg).not.toBe(groups);
      vi.advanceTimersByTime(199);
      expect(scrolled.scrollToBottom).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(scrolled.scrollToBottom).toHaveBeenCalledExactlyOnceWith(100);
    });

    it('a burst of live messages scrolls once, 200 ms after its first; a message after that scroll scrolls again', async () => {
      await open();
      vi.useFakeTimers();
      scrolled.scrollToBottom.mockClear();
      live({ type: 'add', message: message('Ben', at(2024, 3, 5, 11)) });
      // The second message comes at 150 ms and the scroll at 200 ms. If each message started the
      // wait anew, the scroll would come only at 350 ms and the check below would fail.
      vi.advanceTimersByTime(150);
      live({ type: 'add', message: message('Mara_K', at(2024, 3, 5, 11, 1)) });
      vi.advanceTimersByTime(50);
      expect(scrolled.scrollToBottom).toHaveBeenCalledExactlyOnceWith(100);
      vi.advanceTimersByTime(1000);
      expect(scrolled.scrollToBottom).toHaveBeenCalledTimes(1);
      // `counter` still names Mara's message, so this deletes the last one shown. A scroll that
      // has run must not keep the next from being planned.
      live({ type: 'delete', messageId: `msg-${counter}` });
      vi.advanceTimersByTime(200);
      expect(scrolled.scrollToBottom).toHaveBeenCalledTimes(2);
    });

    it('a file message without text shows its file and no text', async () => {
      await open();
      live({
        type: 'add',
        message: message('Ben', at(2024, 3, 5, 11), null, {
          fileUrl: 'https://files.example/tafel.png',
          fileType: 'image/png',
          fileNameOriginal: 'tafel.png',
        }),
      });
      const bubble = root.querySelector(`[id="msg-${counter}"]`)!;
      expect(bubble.querySelector('.chat-msg-text')).toBeNull();
      expect(bubble.querySelector('img')?.getAttribute('src')).toBe('https://files.example/tafel.png');
      // Guards against the missing text being drawn as the word "undefined".
      expect(bubble.textContent).not.toContain('undefined');
    });

    it('a student without a public name owns no message, also not one without a name', async () => {
      username = '';
      // Its author is the empty string, the same as `username`. Comparing the two names alone
      // would make the message the student's own, with a menu to delete it.
      const anonymous = message('', at(2024, 3, 5, 9), 'Anonym');
      pages = [[anonymous]];
      await open();
      expect(root.querySelector('.chat-bubble-own')).toBeNull();
      const another = message('', at(2024, 3, 5, 10), 'Auch anonym');
      live({ type: 'add', message: another });
      // The live one counts as somebody else's too. Taken for an own message it would be left out,
      // waiting for a reload that never comes.
      expect(shownIds()).toEqual([anonymous.id, another.id]);
    });

    it('own messages are drawn on the right with a menu, others on the left', async () => {
      await open();
      expect(root.querySelector('#msg-1 .chat-bubble-foreign')).not.toBeNull();
      expect(root.querySelector('#msg-1 .chat-bubble-menu')).toBeNull();
      expect(root.querySelector('#msg-2 .chat-bubble-own')).not.toBeNull();
      expect(root.querySelector('#msg-2 .chat-bubble-menu')).not.toBeNull();
    });
  });

  describe('nothing lost', () => {
    it('a message written after page 0 was built and before the subscription started shows once it has', async () => {
      const missed = message('Ben', at(2024, 3, 5, 11), 'Dazwischen');
      let loads = 0;
      // The first load gives the page as it was, each later one has the message too. No live event
      // ever brings it, so it can only come in through the load that follows the start of the
      // subscription.
      kit.backend.on('chat.getMessagesForModulePaging', () => (++loads === 1 ? pages[0] : [...pages[0], missed]));
      await open();
      expect(shownIds()).toEqual(['msg-1', 'msg-2', missed.id]);
    });

    it('the socket back after it was away: page 0 merged into what is shown, older pages kept, each message once', async () => {
      const newest = day([2024, 3, 5], 100);
      pages = [newest, day([2024, 3, 4], 100)];
      await open();
      await chat.addPageMessages();
      // Meanwhile one message went and one came that the subscription never heard of.
      const gone = newest[50];
      const missed = message('Ben', at(2024, 3, 5, 20), 'Während der Pause');
      // 99 records and the new one: still a full page, so page 1 stays in front. The removed
      // message was from 08:50, inside the page's span, and goes.
      pages[0] = [...newest.filter((row) => row !== gone), missed];
      kit.backend.restartSubscriptions('chat.onNewMessageListener');
      await settle();
      await drawAll();
      expect(shownIds()).toEqual([...pages[1], ...pages[0]].map((row) => row.id));
      // Catching up leaves the paging alone: the next older page is still page 2.
      expect(chat.currentLoadPage).toBe(1);
      // A second restart with nothing new must not add anything, so the merge has to go by id.
      kit.backend.restartSubscriptions('chat.onNewMessageListener');
      await settle();
      fixture.detectChanges();
      expect(shownIds()).toHaveLength(200);
    });

    // The fake backend's page 0 stays as it was: built before Mara wrote, and before the deletion.
    it.each<[string, string[], (own: ChatMessage) => Promise<unknown>]>([
      [
        'a send',
        ['msg-1', 'msg-2'],
        async () => {
          chat.currentMessageTyping = 'Meine Frage';
          await chat.sendMessage();
        },
      ],
      [
        'a file',
        ['msg-1', 'msg-2'],
        async () => {
          const input = root.querySelector<HTMLInputElement>('input.chat-file-input')!;
          // `files` of an input cannot be filled by a script, so the property is laid over the
          // element.
          Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.txt')] });
          const sending = chat.onFileInputChange(input);
          await (await kit.alerts.shown(0)).tap('Ja');
          await sending;
        },
      ],
      [
        'a deletion',
        ['msg-1'],
        async (own) => {
          const deleting = chat.deleteMessage(own);
          await (await kit.alerts.shown(0)).tap('Ja');
          await deleting;
        },
      ],
    ])('a live message that comes while page 0 is on its way after %s stays when the older page arrives', async (_case, kept, act) => {
      await open();
      const release = kit.backend.hold('chat.getMessagesForModulePaging');
      const page = kit.backend.calls.length;
      // `act` is not awaited yet, because it cannot finish before the release. The second message
      // is Lea's own, the one the deletion row removes.
      const acting = act(pages[0][1]);
      // Looks only at calls made since `page`, as the start has asked for page 0 before. The live
      // message must come after this request has gone out, or the order under test would not
      // arise.
      await vi.waitFor(() => expect(kit.backend.calls.slice(page).map((call) => call.path)).toContain('chat.getMessagesForModulePaging'));
      const fromMara = message('Mara_K', at(2024, 3, 5, 12), 'Antwort');
      live({ type: 'add', message: fromMara });
      expect(shownIds()).toContain(fromMara.id);
      release();
      await acting;
      fixture.detectChanges();
      // The page's newest record is from 10:00 and Mara's from 12:00, so hers stays at the end. In
      // the deletion row the page still holds `msg-2`, and its noted id keeps it out.
      expect(shownIds()).toEqual([...kept, fromMara.id]);
    });

    it('an older page that answers after page 0 replaced the list is dropped, and paging goes on from what is shown', async () => {
      pages = [day([2024, 3, 5], 100), day([2024, 3, 4], 100), day([2024, 3, 3], 100)];
      await open();
      await chat.addPageMessages();
      const release = kit.backend.hold('chat.getMessagesForModulePaging');
      // This request for page 2 is the one held back. The page 0 that follows the send has to get
      // through before the release, since the send is awaited.
      const older = chat.addPageMessages();
      chat.currentMessageTyping = 'Hallo';
      await chat.sendMessage();
      release();
      await older;
      await drawAll();
      // Page 2 on top of page 0 alone would leave a hole where page 1 was, so the late answer
      // changes neither list nor counter.
      expect(chat.currentLoadPage).toBe(0);
      expect(shownIds()).toEqual(pages[0].map((row) => row.id));
      expect(chat.newMessagesLoading).toBe(false);
      kit.backend.clearCalls();
      await chat.addPageMessages();
      // Page 1 comes next, not page 3: paging starts again behind the page that replaced the list.
      expect(kit.backend.callsOf('chat.getMessagesForModulePaging')).toEqual([{ moduleCode: 'VWL-102', page: 1 }]);
    });

    it('an older page is drawn from the frame after the one it came in, a block a frame, the newest first', async () => {
      const newest = day([2024, 3, 5], 100).map((row) => ({ ...row, createdAt: new Date(row.createdAt.getTime() + 3_600_000) }));
      const older = day([2024, 3, 5], 100);
      pages = [newest, older];
      await open();
      await drawAll();
      await chat.addPageMessages();
      const counts: number[] = [];
      // At 4 messages a frame the 100 need 25 frames, and two more go by before the first block.
      // The loop never calls `detectChanges`: the blocks have to appear by themselves.
      for (let frame = 0; frame < 100 / pageBlockSize + 2 && shownIds().length < 200; frame++) {
        counts.push(shownIds().length - 100);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      expect(shownIds()).toEqual([...older, ...newest].map((row) => row.id));
      // Nothing in the frame it came in nor in the next one, then a block a frame.
      expect(counts.slice(0, 2)).toEqual([0, 0]);
      expect(counts.slice(2).every((count, index) => count === (index + 1) * pageBlockSize)).toBe(true);
    });

    it('a page of 100 is drawn a block a frame, the newest first; live events of one frame come in together, in order', async () => {
      pages = [day([2024, 3, 5], 100)];
      const ids = pages[0].map((row) => row.id);
      await open();
      const drawn: number[] = [];
      for (let frame = 0; frame < 100 / pageBlockSize && shownIds().length < 100; frame++) {
        drawn.push(shownIds().length);
        // The bubbles shown are the end of the page at each step. With none shown, `slice(-0)`
        // would give the whole list and fail, so this also asks for a block to be there when
        // `open` returns.
        expect(shownIds()).toEqual(ids.slice(-shownIds().length));
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      expect(shownIds()).toEqual(ids);
      expect(
        drawn.every((count, index) => count % pageBlockSize === 0 && (index === 0 || count === drawn[index - 1] + pageBlockSize)),
      ).toBe(true);

      const burst = [1, 2, 3].map((minute) => message('Ben', at(2024, 3, 5, 12, minute), `Schnell ${minute}`));
      // Sent directly and not with `live`, which would draw after each one. The first is put in at
      // once, the other two wait and come in together.
      for (const added of burst) kit.backend.emit('chat.onNewMessageListener', { type: 'add', message: added });
      expect(shownIds().slice(-1)).toEqual([burst[0].id]);
      await drawAll();
      expect(shownIds().slice(-3)).toEqual(burst.map((added) => added.id));
    });
  });

  describe('sending', () => {
    it('sends the trimmed text with the reply reference, clears both and loads page 0 with a 100 ms scroll', async () => {
      await open();
      chat.setReferencedMessage(chat.messages![0]);
      chat.currentMessageTyping = '  \n Servus!  \n';
      kit.backend.clearCalls();
      // Only `setTimeout` is faked: the delayed scroll is held, while promises and animation
      // frames go on and the send can finish.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await chat.sendMessage();
      expect(kit.backend.callLines().slice(0, 2)).toEqual([
        'chat.sendMessage {"moduleCode":"VWL-102","message":"Servus!","referencedMessageId":"msg-1"}',
        'chat.getMessagesForModulePaging {"moduleCode":"VWL-102","page":0}',
      ]);
      expect(chat.currentMessageTyping).toBe('');
      expect(chat.referencedMessage).toBeUndefined();
      // From here on just the delayed scroll can be counted, not one made while the page was put
      // in.
      scrolled.scrollToBottom.mockClear();
      vi.advanceTimersByTime(200);
      expect(scrolled.scrollToBottom).toHaveBeenCalledWith(100);
    });

    it('sends no reference without a reply', async () => {
      await open();
      chat.currentMessageTyping = 'Hallo';
      await chat.sendMessage();
      expect(kit.backend.callsOf('chat.sendMessage')).toEqual([{ moduleCode: 'VWL-102', message: 'Hallo' }]);
    });

    const tooLong = 'Diese Nachricht ist zu lang, um gesendet zu werden. Bitte kürze sie.';
    // Looked up at each use, after the drawing that the test wants to judge.
    const sendButton = () => root.querySelector<HTMLButtonElement>('.chat-send')!;
    const note = () => textOf(root.querySelector('.chat-composer-note'));

    // The blank texts turn the button off without a word, the long ones with the note. An "ä" is
    // `%C3%A4` in an address, so 1,500 of them take 9,000 characters; 700 emoji take 8,400, though
    // they are far from 4,000 characters as text.
    it.each<[string, string, string]>([
      ['blanks and line breaks only', ' \n\t \r\n ', ''],
      ['zero-width spaces only', '\u200B\u200B\u200B', ''],
      ['a direction override, a Hangul filler and a blank Braille pattern', ' \u202E\u3164\u2800 ', ''],
      ['4,001 characters, beyond what the backend stores', 'x'.repeat(4001), tooLong],
      ['1,500 umlauts, beyond what one request carries (six characters each in the address)', 'ä'.repeat(1500), tooLong],
      ['700 emoji, twelve characters each in the address', '\u{1F600}'.repeat(700), tooLong],
    ])('refuses a text of %s before sending: the button is off, and a text too long says so', async (_case, typed, shown) => {
      await open();
      chat.currentMessageTyping = typed;
      fixture.detectChanges();
      expect(sendButton().disabled).toBe(true);
      expect(note()).toBe(shown);
      // With this role a screen reader announces the note when it appears. The element is there
      // with an empty note too, so that the text changes inside it.
      expect(root.querySelector('.chat-composer-note')!.getAttribute('role')).toBe('status');
      // Called past the disabled button: the method has to refuse by itself, whatever way leads to
      // it.
      await chat.sendMessage();
      expect(kit.backend.callsOf('chat.sendMessage')).toEqual([]);
    });

    // The trimmed text is what counts: 4,000 characters with a blank and a line break around them
    // still go. 1,305 umlauts make 7,830 characters in the address, which fits alone but no longer
    // with the id of a quoted message.
    it.each<[string, string, boolean, boolean]>([
      ['4,000 characters go', 'x'.repeat(4000), false, true],
      ['4,000 characters with blanks around them go', ` ${'x'.repeat(4000)}\n`, false, true],
      ['1,305 umlauts go alone', 'ä'.repeat(1305), false, true],
      // the quoted message's id travels in the same address
      ['1,305 umlauts do not go as a reply', 'ä'.repeat(1305), true, false],
    ])('%s', async (_case, typed, reply, sent) => {
      await open();
      if (reply) chat.setReferencedMessage(chat.messages![0]);
      chat.currentMessageTyping = typed;
      fixture.detectChanges();
      expect(sendButton().disabled).toBe(!sent);
      expect(note()).toBe(sent ? '' : tooLong);
      await chat.sendMessage();
      expect(kit.backend.callsOf('chat.sendMessage').map((input) => input.message)).toEqual(sent ? [typed.trim()] : []);
    });

    it('a failed send keeps the text and the reply and is reported once', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      kit.backend.fail('chat.sendMessage', 'Die Nachricht ist zu lang.');
      chat.setReferencedMessage(chat.messages![0]);
      chat.currentMessageTyping = 'Hallo';
      await expect(chat.sendMessage()).rejects.toThrow('Die Nachricht ist zu lang.');
      // Text and reply are cleared only after the backend took the message, so the student can try
      // again without typing it anew.
      expect(chat.currentMessageTyping).toBe('Hallo');
      expect(chat.referencedMessage?.id).toBe('msg-1');
      expect(kit.publishedMessages).toEqual(['Die Nachricht ist zu lang.']);
    });

    it('a failed reload after the send is reported once, not once per step', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      // The send itself succeeds here and the page after it fails. That error passes through the
      // reload and the send on its way out, and still only one message may be published.
      kit.backend.fail('chat.getMessagesForModulePaging', 'offline');
      chat.currentMessageTyping = 'Hallo';
      await expect(chat.sendMessage()).rejects.toThrow('offline');
      expect(kit.publishedMessages).toEqual(['offline']);
    });

    it('a second tap while the send is on its way sends nothing more', async () => {
      await open();
      const release = kit.backend.hold('chat.sendMessage');
      chat.currentMessageTyping = 'Einmal';
      const first = chat.sendMessage();
      // Must return while the first send is still held; it neither waits for it nor queues the
      // text for later.
      await chat.sendMessage();
      release();
      await first;
      expect(kit.backend.callsOf('chat.sendMessage')).toHaveLength(1);
    });

    it('without default settings the first send asks for them in a modal only "Speichern" closes; after saving it does not ask again', async () => {
      // The chat's own channel is no default setting, so this student counts as having none.
      channels = [{ channelKey: 'chat-VWL-102', type: 'PUSH', enabled: false }];
      await open();
      chat.currentMessageTyping = 'Erste Nachricht';
      // The send is finished while the modal is still open: it does not wait for the student to
      // save.
      await chat.sendMessage();
      const modal = await kit.modals.shown(0);
      expect(modal.options).toMatchObject({ component: ChatDefaultSettingsPage, cssClass: 'modal-filter', backdropDismiss: false });
      expect(modal.options.htmlAttributes).toEqual({ 'aria-label': 'Chat Einstellungen' });

      // Stands for what saving the modal leaves in the backend. Both settings are off on purpose:
      // that the records exist ends the asking, not that they are on.
      channels = [
        ...channels,
        { channelKey: REPLIES, type: 'PUSH', enabled: false },
        { channelKey: AUTOMATIC, type: 'PUSH', enabled: false },
      ];
      kit.backend.clearCalls();
      await modal.dismiss();
      await settle();
      // Closing reads the default settings once. Without that read the screen would still think
      // there are none and ask again at the next send.
      expect(kit.backend.callLines()).toEqual(['user.getPushChannels']);

      chat.currentMessageTyping = 'Zweite Nachricht';
      await chat.sendMessage();
      await settle();
      expect(kit.modals.created).toHaveLength(1);
    });

    // Only a record that is explicitly on, together with a chat not yet on, leads to the switch. A
    // missing record counts as off.
    it.each<[string, boolean | undefined, boolean, boolean]>([
      ['automatic activation on, chat off', true, false, true],
      ['automatic activation on, chat on already', true, true, false],
      ['automatic activation off', false, false, false],
      ['no automatic activation record', undefined, false, false],
    ])('%s: switches the chat on after a send: %s', async (_case, automatic, chatOn, switched) => {
      channels = [
        { channelKey: REPLIES, type: 'PUSH', enabled: true },
        { channelKey: 'chat-VWL-102', type: 'PUSH', enabled: chatOn },
      ];
      if (automatic !== undefined) channels.push({ channelKey: AUTOMATIC, type: 'PUSH', enabled: automatic });
      await open();
      chat.currentMessageTyping = 'Hallo';
      await chat.sendMessage();
      await settle();
      expect(kit.backend.callsOf('user.setPushChannelForUser')).toEqual(switched ? [{ enabled: true, channel: 'chat-VWL-102' }] : []);
      expect(kit.toasts.presented.map((toast) => [toast.options.message, toast.options.duration, toast.options.position])).toEqual(
        switched ? [['Tägliche Benachrichtigung diesen Chat automatisch aktiviert.', 2000, 'top']] : [],
      );
      // Once on, the next send leaves it be.
      await chat.sendMessage();
      chat.currentMessageTyping = 'Nochmal';
      await chat.sendMessage();
      await settle();
      // `channels` still says the chat is off, as the fake backend does not store the switch. What
      // prevents a second one is the state the screen keeps after the first.
      expect(kit.backend.callsOf('user.setPushChannelForUser')).toHaveLength(switched ? 1 : 0);
    });
  });

  describe('files', () => {
    function fileInput(files: File[]): HTMLInputElement {
      const input = root.querySelector<HTMLInputElement>('input.chat-file-input')!;
      // Configurable, so that the property can be laid over the same input a second time.
      Object.defineProperty(input, 'files', { value: files, configurable: true });
      return input;
    }

    it('asks, then uploads the first file without a reply reference and loads page 0; no prompt, no activation', async () => {
      // With no default settings and a text this would open the prompt, so the empty list shows
      // that sending a file does not ask.
      channels = [];
      await open();
      chat.setReferencedMessage(chat.messages![0]);
      const pdf = new File(['%PDF'], 'skript.pdf', { type: 'application/pdf' });
      // Not awaited: the method waits for the answer to its question, which is given further down.
      const sending = chat.onFileInputChange(fileInput([pdf, new File(['x'], 'zweite.txt')]));
      const confirm = await kit.alerts.shown(0);
      expect([confirm.options.header, confirm.options.message, confirm.buttonTexts]).toEqual([
        'Datei Senden',
        'Möchtest du diese Datei wirklich senden?',
        ['Ja', 'Nein'],
      ]);
      kit.backend.clearCalls();
      await confirm.tap('Ja');
      await sending;
      expect(upload).toHaveBeenCalledExactlyOnceWith({ file: pdf, moduleCode: 'VWL-102' });
      // The full list of calls after "Ja": the upload goes through its own mocked service, and no
      // push channel is read or switched.
      expect(kit.backend.callLines()).toEqual([
        'chat.getMessagesForModulePaging {"moduleCode":"VWL-102","page":0}',
        'chat.updateLatestVist VWL-102',
      ]);
      // The reply is not used up by the file and stays ready for the text it was chosen for.
      expect(chat.referencedMessage?.id).toBe('msg-1');
      expect(kit.modals.created).toEqual([]);
    });

    it.each<[string, File[], boolean]>([
      ['no file chosen', [], false],
      ['the question answered "Nein"', [new File(['x'], 'a.txt')], true],
    ])('sends nothing with %s', async (_case, files, asked) => {
      await open();
      const sending = chat.onFileInputChange(fileInput(files));
      if (asked) await (await kit.alerts.shown(0)).tap('Nein');
      await sending;
      expect(upload).not.toHaveBeenCalled();
      // Without a file there must be no question either, as there is nothing to confirm.
      expect(kit.alerts.created).toHaveLength(asked ? 1 : 0);
    });

    it('a failed upload is reported once and the chooser can take the same file again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      upload.mockRejectedValue(new Error('Die Datei ist zu gross.'));
      const input = fileInput([new File(['x'], 'a.txt')]);
      const sending = chat.onFileInputChange(input);
      await (await kit.alerts.shown(0)).tap('Ja');
      await expect(sending).rejects.toThrow('Die Datei ist zu gross.');
      expect(kit.publishedMessages).toEqual(['Die Datei ist zu gross.']);
      // A browser reports a change only when the choice differs from the last one. Left filled,
      // the input would stay silent if the student picked the same file again after the failure.
      expect(input.value).toBe('');
      expect(chat.fileUploading).toBe(false);
    });
  });

  describe('deleting', () => {
    it('the menu of an own message confirms, deletes under the overlay and loads page 0', async () => {
      await open();
      const own = chat.messages![1];
      await chat.openMessageMenu(own);
      const sheet = await kit.actionSheets.shown(0);
      // Formatted the same way as on the screen, in the locale of the machine, so the test does
      // not depend on a language.
      const date = new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(own.createdAt);
      expect(sheet.options.header).toBe(`Deine Nachricht vom ${date}`);
      expect(sheet.buttonTexts).toEqual(['Nachricht löschen', 'Abbrechen']);
      await sheet.tap('Nachricht löschen');
      // The sheet is gone before the question comes up, so two overlays do not lie on top of each
      // other.
      expect(sheet.dismissed).toBe(true);
      const confirm = await kit.alerts.shown(0);
      expect([confirm.options.header, confirm.options.message]).toEqual([
        'Nachricht löschen',
        `Möchtest du die Nachricht vom ${date} wirklich löschen?`,
      ]);
      // Emptied in place, since the kit goes on writing into this same array.
      kit.journal.length = 0;
      await confirm.tap('Ja');
      await settle(4);
      // The overlay spans everything from the deletion to the visit mark, so the student cannot
      // tap a message that is about to go.
      expect(kit.journal).toEqual([
        'overlay#1 created',
        'overlay#1 presented',
        'chat.deleteMessage',
        'chat.getMessagesForModulePaging',
        'chat.updateLatestVist',
        'overlay#1 dismissed',
      ]);
      expect(kit.backend.callsOf('chat.deleteMessage')).toEqual([own.id]);
    });

    it('a failed deletion is reported once the overlay has gone', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      kit.backend.fail('chat.deleteMessage', 'Du kannst nur deine eigenen Nachrichten löschen.');
      const deleting = chat.deleteMessage(chat.messages![1]);
      await (await kit.alerts.shown(0)).tap('Ja');
      await expect(deleting).rejects.toThrow();
      // The list has one entry, so the error was published once, and its 0 is the number of
      // overlays open at that moment: the message does not end up beneath one.
      expect(kit.published.map(({ overlaysUp }) => overlaysUp)).toEqual([0]);
    });
  });

  describe('quotes', () => {
    it('scrolls a loaded quoted message into the middle and lets it blink: half after 500 ms, whole 800 ms later', async () => {
      await open();
      vi.useFakeTimers();
      const bubble = root.querySelector<HTMLElement>('#msg-1')!;
      // Watches this one bubble, on top of the mock all elements share, so a scroll of another
      // element would not pass.
      const scroll = vi.spyOn(bubble, 'scrollIntoView');
      chat.scrollToMessage({ id: 'msg-1', username: 'Mara_K', message: 'Hallo' });
      expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
      vi.advanceTimersByTime(500);
      expect(bubble.style.opacity).toBe('0.5');
      // 500 and 799 make 1,299 ms, the last moment before the bubble is whole again; one more
      // gives the 1,300.
      vi.advanceTimersByTime(799);
      expect(bubble.style.opacity).toBe('0.5');
      vi.advanceTimersByTime(1);
      expect(bubble.style.opacity).toBe('1');
    });

    it('does nothing for a quoted message that is not loaded', async () => {
      await open();
      chat.scrollToMessage({ id: 'msg-on-an-older-page', username: 'Ben' });
      // Checked on the mock all elements share, which was not cleared: opening the chat has not
      // scrolled to an element either.
      expect(Element.prototype.scrollIntoView).not.toHaveBeenCalled();
    });

    it('the reply preview names the author and shows the camera sign for a file', async () => {
      await open();
      // The message keeps its text "Hallo" and gets a file as well: the sign takes the place of
      // the text in the preview.
      chat.setReferencedMessage({ ...chat.messages![0], fileUrl: 'https://files.example/a.png' });
      fixture.detectChanges();
      expect(textOf(root.querySelector('.chat-reply-preview'))).toBe('Mara_K: \u{1F4F8}');
      root.querySelector<HTMLButtonElement>('.chat-reply-preview button')!.click();
      fixture.detectChanges();
      expect(root.querySelector('.chat-reply-preview')).toBeNull();
    });

    it("shows the authors' names and the quoted line isolated in their own direction", async () => {
      await open();
      chat.setReferencedMessage(chat.messages![0]);
      fixture.detectChanges();
      // Names and quotes are typed by users and may run from right to left. Without isolation one
      // of them could reorder the punctuation and text beside it.
      expect([...root.querySelectorAll('.chat-run-author')].flatMap(isolatedTexts)).toEqual(['Mara_K', 'Lea M.']);
      expect(isolatedTexts(root.querySelector('.chat-reply-preview')!)).toEqual(['Mara_K', 'Hallo']);
    });
  });

  describe('leaving', () => {
    it('ends the subscription at once, then marks the visit, then tells the chat list', async () => {
      await open();
      const fired = vi.fn();
      const subscription = TestBed.inject(ChatService).reloadChatsBehaviourSubject.subscribe(fired);
      // Drops what the subject may deliver on subscribing, so that only the news of leaving is
      // counted.
      fired.mockClear();
      const release = kit.backend.hold('chat.updateLatestVist');
      kit.backend.clearCalls();
      fixture.destroy();
      // Checked right after `destroy`, without a pause: the subscription must not wait for the
      // visit mark, which is still held.
      expect(kit.backend.subscribersOf('chat.onNewMessageListener')).toEqual([]);
      expect(kit.backend.callLines()).toEqual(['chat.updateLatestVist VWL-102']);
      await settle();
      // The list would load the chats again on this news, and before the mark is stored it could
      // still show this one as unread.
      expect(fired).not.toHaveBeenCalled();
      release();
      await settle();
      expect(fired).toHaveBeenCalledTimes(1);
      subscription.unsubscribe();
    });

    it('does not tell the chat list when marking the visit failed', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      const fired = vi.fn();
      const subscription = TestBed.inject(ChatService).reloadChatsBehaviourSubject.subscribe(fired);
      fired.mockClear();
      kit.backend.fail('chat.updateLatestVist', 'offline');
      fixture.destroy();
      await settle();
      expect(fired).not.toHaveBeenCalled();
      // A failure while leaving gets no alert, as the student is already on another screen.
      expect(kit.publishedMessages).toEqual([]);
      subscription.unsubscribe();
    });

    it('lets no timer reach the screen after it is gone', async () => {
      await open();
      vi.useFakeTimers();
      // Sets the two steps of the blink going, and the live message below the delayed scroll, so
      // all of them are still due when the screen goes.
      chat.scrollToMessage({ id: 'msg-1', username: 'Mara_K' });
      live({ type: 'add', message: message('Ben', at(2024, 3, 5, 11)) });
      scrolled.scrollToBottom.mockClear();
      // Kept from before, since the bubble can no longer be found through the screen afterwards.
      const bubble = root.querySelector<HTMLElement>('#msg-1')!;
      fixture.destroy();
      vi.advanceTimersByTime(5000);
      expect(scrolled.scrollToBottom).not.toHaveBeenCalled();
      // Empty and not "1": not even the first step of the blink has touched the element.
      expect(bubble.style.opacity).toBe('');
    });

    it('left before the first page arrived, it opens no subscription', async () => {
      window.history.replaceState(null, '', '/chat-overview/chat?moduleCode=VWL-102');
      // Held before the component exists, so the screen is destroyed while its first page is on
      // the way.
      const release = kit.backend.hold('chat.getMessagesForModulePaging');
      fixture = TestBed.createComponent(ChatComponent);
      fixture.detectChanges();
      await settle();
      fixture.destroy();
      release();
      await settle(6);
      // Looks at the calls and not at the open subscribers, so one that was opened and ended at
      // once would be noticed too.
      expect(kit.backend.callsOf('chat.onNewMessageListener')).toEqual([]);
    });
  });

  describe('on a phone', () => {
    let listeners: Map<string, () => void>;
    let removed: string[];
    // `nativePlugins` is shared by whatever runs in this file, so the real entry is remembered
    // here and put back after each test.
    const keyboard = nativePlugins.keyboard;

    beforeEach(() => {
      listeners = new Map();
      removed = [];
      nativePlugins.keyboard = {
        addListener: vi.fn(async (name: string, listener: () => void): Promise<PluginListenerHandle> => {
          listeners.set(name, listener);
          // Removing is asynchronous, as with the real plugin: a listener can still be called
          // after the screen has been left.
          return { remove: async () => void removed.push(name) };
        }),
      };
    });

    afterEach(() => {
      nativePlugins.keyboard = keyboard;
    });

    it('on iOS pads the footer while the keyboard is hidden, scrolls down when it shows, and removes its listeners on leaving', async () => {
      PhoneBridge.setPlatformForTesting('ios');
      await open();
      const footer = () => root.querySelector('ion-footer')!;
      expect([...listeners.keys()].sort()).toEqual(['keyboardDidShow', 'keyboardWillHide', 'keyboardWillShow']);
      expect(footer().classList).toContain('chat-footer-ios');
      listeners.get('keyboardWillShow')!();
      // Read without `detectChanges`: the keyboard's listener has to bring the change to the
      // screen by itself.
      expect(footer().classList).not.toContain('chat-footer-ios');
      scrolled.scrollToBottom.mockClear();
      listeners.get('keyboardDidShow')!();
      // With a duration of 0 the list jumps to the end, unlike the 100 ms scroll after a message.
      expect(scrolled.scrollToBottom).toHaveBeenCalledWith(0);
      listeners.get('keyboardWillHide')!();
      expect(footer().classList).toContain('chat-footer-ios');

      fixture.destroy();
      scrolled.scrollToBottom.mockClear();
      // The listener fires although the screen is gone and its removal may still be under way; it
      // must do nothing then.
      listeners.get('keyboardDidShow')!();
      expect(scrolled.scrollToBottom).not.toHaveBeenCalled();
      await settle();
      expect(removed.sort()).toEqual(['keyboardDidShow', 'keyboardWillHide', 'keyboardWillShow']);
    });

    it('on Android has no padding and in a browser no listeners', async () => {
      PhoneBridge.setPlatformForTesting('android');
      await open();
      expect(root.querySelector('ion-footer')!.classList).not.toContain('chat-footer-ios');
      fixture.destroy();
      PhoneBridge.setPlatformForTesting(null);
      // Whatever the Android screen registered is forgotten, so the count at the end is that of
      // the browser alone.
      listeners.clear();
      await open();
      expect(listeners.size).toBe(0);
    });
  });
});
