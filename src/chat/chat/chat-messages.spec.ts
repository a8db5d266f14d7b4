import { describe, expect, it } from 'vitest';

import { at, useZurichTimeZone } from '../../shared/testing/local-dates';
import { chatTextMarkup, mapMessagesToChatDayGroups, type ChatDisplayMessage } from './chat-messages';
import { SanitizeUtils } from './sanitize-utils';

useZurichTimeZone();

/** The markup as the screen shows it: its text (line breaks as "\n"), its links, and any other element it holds. */
function shown(markup: string) {
  const box = document.createElement('div');
  box.innerHTML = markup;
  const elements = [...box.querySelectorAll('*')].map((element) => element.tagName.toLowerCase());
  const links = [...box.querySelectorAll('a')].map((link) => [link.getAttribute('href'), link.textContent]);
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
    const copies = new WeakMap<ChatDisplayMessage, ChatDisplayMessage>();
    const first = mapMessagesToChatDayGroups(messages, copies)[0].messages[0].messages;
    expect(first[0]).not.toBe(messages[0]);
    expect(messages[0].timestamp).toBeUndefined();
    const again = mapMessagesToChatDayGroups([...messages, message('Mara', at(2024, 3, 5, 11))], copies)[0].messages[0].messages;
    expect(again[0]).toBe(first[0]);
    expect(again[1]).toBe(first[1]);
  });
});
