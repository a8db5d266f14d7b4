/*
 * Checks the way from a message text to its markup, and from a list of messages to day groups,
 * lines and blocks. The markup is parsed by the DOM and compared with what was typed, so the tests
 * hold what a reader would see rather than how it is escaped. For blocks, much depends on object
 * identity: `toBe` shows that a block or copy was handed on unchanged, where `toEqual` would also
 * accept a rebuilt one. The messages are told apart by ids that count up within each group of
 * tests.
 */
import { describe, expect, it } from 'vitest';

import { at, useZurichTimeZone } from '../../shared/testing/local-dates';
import {
  chatBlocks,
  chatRows,
  chatTextMarkup,
  mapMessagesToChatDayGroups,
  type ChatBlock,
  type ChatDisplayMessage,
  type DayCopy,
} from './chat-messages';
import { SanitizeUtils } from './sanitize-utils';

// The expected days and midnights are local ones, so they must not depend on the zone of the
// machine that runs the tests.
useZurichTimeZone();

/** The markup as the screen shows it: its text (line breaks as "\n"), its links, and any other element it holds. */
function shown(markup: string) {
  const box = document.createElement('div');
  box.innerHTML = markup;
  // Collected before the line breaks are replaced below; a tag that came through from the typed
  // text would end up in `others`.
  const elements = [...box.querySelectorAll('*')].map((element) => element.tagName.toLowerCase());
  const links = [...box.querySelectorAll('a')].map((link) => [link.getAttribute('href'), link.textContent]);
  // `textContent` gives nothing for a "br", so each is swapped for a newline to be compared. The
  // list from `querySelectorAll` is static, so replacing while looping skips none.
  for (const lineBreak of box.querySelectorAll('br')) lineBreak.replaceWith('\n');
  return { text: box.textContent, links, others: elements.filter((tag) => tag !== 'a' && tag !== 'br') };
}

describe('chat text markup', () => {
  it.each<[string, string, [string, string][]]>([
    ['markup characters', `<b>fett</b> & "so" 'ok' > <`, []],
    ['a script', '<script>alert(1)</script><img src=x onerror=alert(1)>', []],
    ['a character reference as typed', '&amp; &lt;b&gt; &#39;', []],
    ['line breaks of every kind', 'eins\nzwei\r\ndrei\rvier', []],
    [
      'an address inside a sentence',
      'siehe https://www.seestadt.example/tutorat/mikro für mehr',
      [['https://www.seestadt.example/tutorat/mikro', 'https://www.seestadt.example/tutorat/mikro']],
    ],
    [
      'an address with an ampersand',
      'https://a.example/suche?q=1&b=2',
      [['https://a.example/suche?q=1&b=2', 'https://a.example/suche?q=1&b=2']],
    ],
    ['an address followed by a line break', 'http://a.example/x\nnächste Zeile', [['http://a.example/x', 'http://a.example/x']]],
    [
      'two addresses',
      'http://a.example und https://b.example/?x="1"',
      [
        ['http://a.example', 'http://a.example'],
        ['https://b.example/?x="1"', 'https://b.example/?x="1"'],
      ],
    ],
    [
      'a quote that would end the attribute',
      'https://a.example/"onmouseover="alert(1)',
      [['https://a.example/"onmouseover="alert(1)', 'https://a.example/"onmouseover="alert(1)']],
    ],
    ['markup inside an address', 'https://a.example/<b>fett</b>', [['https://a.example/<b>fett</b>', 'https://a.example/<b>fett</b>']]],
    ['schemes that are no web address', 'javascript:alert(1) ftp://a.example http:// www.a.example', []],
  ])('%s: shows exactly the typed text, links only web addresses', (_case, typed, links) => {
    const display = shown(chatTextMarkup(typed));
    // A "\r\n" counts as one line break, a lone "\r" as one too; everything else must come back
    // character for character.
    expect(display.text).toBe(typed.replace(/\r\n|\r/g, '\n'));
    expect(display.links).toEqual(links);
    expect(display.others).toEqual([]);
  });

  it('styles a link and gives it the target "_blank"', () => {
    const box = document.createElement('div');
    box.innerHTML = chatTextMarkup('https://a.example');
    const link = box.querySelector('a')!;
    expect(link.getAttribute('style')).toBe('color: rgb(0 61 146); font-weight: 500;');
    expect(link.getAttribute('target')).toBe('_blank');
  });

  it('escapes all five markup characters and nothing else', () => {
    expect(SanitizeUtils.sanitizeString(`a&b<c>d"e'f ü`)).toBe('a&amp;b&lt;c&gt;d&quot;e&#39;f ü');
    // The line break element must come out unescaped while the typed "<a>" is escaped, so the
    // order of the two steps matters.
    expect(SanitizeUtils.sanitizeAndReplaceNewLines('<a>\n&')).toBe('&lt;a&gt;<br>&amp;');
  });
});

describe('day groups', () => {
  let next = 0;
  const message = (username: string, createdAt: Date): ChatDisplayMessage => ({ id: `m${++next}`, username, createdAt, message: 'x' });

  it('groups by local day in the order of their first message, and a day into runs of one author', () => {
    const day1 = [
      message('Ben', at(2024, 3, 30, 0, 5)),
      message('Ben', at(2024, 3, 30, 9)),
      message('Mara', at(2024, 3, 30, 10)),
      message('Ben', at(2024, 3, 30, 23, 59)),
    ];
    // The day after the change to summer time, and a message given out of order.
    const day2 = [message('Mara', at(2024, 3, 31, 0, 0)), message('Mara', at(2024, 3, 31, 12))];
    // Written at noon but last in the list: it joins the first day's group behind the message of
    // 23:59, and since that one is also Ben's, it extends his run. List order counts, not the
    // time.
    const late = message('Ben', at(2024, 3, 30, 12));
    const groups = mapMessagesToChatDayGroups([...day1, ...day2, late]);
    expect(groups.map((group) => group.date)).toEqual([at(2024, 3, 30), at(2024, 3, 31)]);
    expect(groups.map((group) => group.messages.map((run) => [run.username, run.messages.map((m) => m.id)]))).toEqual([
      [
        ['Ben', [day1[0].id, day1[1].id]],
        ['Mara', [day1[2].id]],
        ['Ben', [day1[3].id, late.id]],
      ],
      [['Mara', [day2[0].id, day2[1].id]]],
    ]);
    expect(groups[1].messages[0].messages[0].timestamp).toBe(at(2024, 3, 31).getTime());
  });

  it('copies the messages, and hands the same copies out again when regrouped', () => {
    const messages = [message('Ben', at(2024, 3, 5, 9)), message('Ben', at(2024, 3, 5, 10))];
    // Handed to both calls below; without it each call would start with an empty map and make new
    // copies.
    const copies = new WeakMap<ChatDisplayMessage, DayCopy>();
    const first = mapMessagesToChatDayGroups(messages, copies)[0].messages[0].messages;
    expect(first[0]).not.toBe(messages[0]);
    // The midnight is set on the copy alone, the given record stays as it was.
    expect(messages[0].timestamp).toBeUndefined();
    const again = mapMessagesToChatDayGroups([...messages, message('Mara', at(2024, 3, 5, 11))], copies)[0].messages[0].messages;
    expect(again[0]).toBe(first[0]);
    expect(again[1]).toBe(first[1]);
  });
});

describe('drawn lines and blocks', () => {
  let next = 0;
  const message = (username: string, createdAt: Date, block: string): ChatDisplayMessage => ({
    id: `d${++next}`,
    username,
    createdAt,
    message: 'x',
    block,
  });
  // Shared by all draws of these tests. Message lines are compared by object, so with a new map
  // per draw each block would look changed and none could be kept from `previous`.
  const copies = new WeakMap<ChatDisplayMessage, DayCopy>();
  const draw = (messages: ChatDisplayMessage[], previous?: ChatBlock[]) =>
    chatBlocks(chatRows(mapMessagesToChatDayGroups(messages, copies)), previous);
  const lines = (blocks: ChatBlock[]) =>
    blocks.map((block) => [block.key, block.rows.map((row) => (row.kind === 'message' ? row.message.id : row.kind))]);

  // Ben's run on 1 May crosses the seam between the pages, so regrouping has both a day and a run
  // to join there.
  const older = [message('Ben', at(2024, 5, 1, 9), 'page-1'), message('Ben', at(2024, 5, 1, 10), 'page-1')];
  const newest = [
    message('Ben', at(2024, 5, 1, 11), 'page-0'),
    message('Mara', at(2024, 5, 1, 12), 'page-0'),
    message('Mara', at(2024, 5, 2, 9), 'page-0'),
  ];

  it('a day across the seam of two pages loses its second chip and name when regrouped; the older block stays as it was', () => {
    // As an older page is put in front: grouped apart, so the day shows twice.
    const apart = chatBlocks([
      ...chatRows(mapMessagesToChatDayGroups(older, copies)),
      ...chatRows(mapMessagesToChatDayGroups(newest, copies)),
    ]);
    expect(lines(apart)).toEqual([
      ['page-1', ['day', 'author', older[0].id, older[1].id]],
      ['page-0', ['day', 'author', newest[0].id, 'author', newest[1].id, 'day', 'author', newest[2].id]],
    ]);
    // The first line of page-0 is now its message: the day and Ben's run were already opened in
    // page-1, whose lines keep their keys. So page-1 keeps its block object, while page-0 shrinks
    // from eight lines to six and gets a new one.
    const merged = draw([...older, ...newest], apart);
    expect(lines(merged)).toEqual([
      ['page-1', ['day', 'author', older[0].id, older[1].id]],
      ['page-0', [newest[0].id, 'author', newest[1].id, 'day', 'author', newest[2].id]],
    ]);
    expect(merged[0]).toBe(apart[0]);
    expect(merged[1]).not.toBe(apart[1]);
  });

  it('a live message or a deletion redraws only its own block', () => {
    const shown = draw([...older, ...newest]);
    // It needs a name line, as Mara wrote last, but no day chip, as 2 May has begun in page-0.
    const live = message('Ben', at(2024, 5, 2, 10), 'live-0');
    const withLive = draw([...older, ...newest, live], shown);
    expect(withLive.slice(0, 2)).toEqual(shown);
    expect(withLive[0]).toBe(shown[0]);
    expect(withLive[1]).toBe(shown[1]);
    expect(lines(withLive)[2]).toEqual(['live-0', ['author', live.id]]);

    // Without Mara's message of 1 May her name line goes too. The chip of 2 May takes its key from
    // the first message of that day, so it stays, and live-0 isn't touched.
    const afterDelete = draw([...older, newest[0], newest[2], live], withLive);
    expect(afterDelete[0]).toBe(withLive[0]);
    expect(lines(afterDelete)[1]).toEqual(['page-0', [newest[0].id, 'day', 'author', newest[2].id]]);
    expect(afterDelete[2]).toBe(withLive[2]);
  });

  it('a message reloaded as a new record redraws its block, though its id is the same', () => {
    const shown = draw([...older, ...newest]);
    // The copies are kept per record object, so spread records get new copies under the same ids.
    // The older records are the same objects and their block is kept.
    const reloaded = draw([...older, ...newest.map((record) => ({ ...record }))], shown);
    expect(reloaded[0]).toBe(shown[0]);
    expect(reloaded[1]).not.toBe(shown[1]);
  });

  it('a message shown twice, and a block name that comes back, get keys of their own', () => {
    // Gives three blocks: page-1 with the first message, page-0 with the next two, then page-1
    // again as "page-1|2". The repeated message gets its id with "#2" as line key, since its first
    // showing already took the plain id.
    const blocks = draw([older[0], newest[0], { ...older[0], block: 'page-0' }, { ...newest[1], block: 'page-1' }]);
    expect(blocks.map((block) => block.rows.filter((row) => row.kind === 'message').length)).toEqual([1, 2, 1]);
    const keys = blocks.flatMap((block) => block.rows.map((row) => row.key));
    expect(new Set(keys).size).toBe(keys.length);
    expect(new Set(blocks.map((block) => block.key)).size).toBe(blocks.length);
  });
});
