// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { optionsMarkup, reachedOptionsMarkup } from './optionsMarkup';
import { textChoices } from './choices';

describe('optionsMarkup', () => {
  // The markup is compared character by character. In the third case the quote must become &quot;
  // or it would end the value attribute and let the <img> in as an element. The & of "Tom & Jerry"
  // turns into &amp; once only, as the escaping makes a single pass.
  it.each([
    ['plain texts', textChoices(['Fri, Nov 25, 2016']), '<option value="Fri, Nov 25, 2016">Fri, Nov 25, 2016</option>'],
    ['a disabled placeholder', [{ value: '', label: 'Time', disabled: true }], '<option value="" disabled>Time</option>'],
    ['markup in a label or value stays text', [{ value: '"><img src=x onerror=alert(1)>', label: '<b>Tom & Jerry\'s</b>' }],
      '<option value="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;">&lt;b&gt;Tom &amp; Jerry&#39;s&lt;/b&gt;</option>'],
    ['a number or a missing text from the service', [{ value: 7, label: undefined }, { value: null, label: 12 }],
      '<option value="7"></option><option value="">12</option>'],
    ['nothing', [], ''],
  ])('%s', (_case, choices, markup) => {
    expect(optionsMarkup(choices)).toBe(markup);
  });

  // The markup goes through a real select, which shows that the parser keeps equal options apart
  // and in their places.
  it('keeps a doubled placeholder twice, in order', () => {
    const select = document.createElement('select');
    select.innerHTML = optionsMarkup(textChoices(['--Select Date--', '--Select Date--', 'Sat, Nov 26, 2016']));
    expect([...select.options].map((option) => option.value)).toEqual(['--Select Date--', '--Select Date--', 'Sat, Nov 26, 2016']);
  });
});

describe('reachedOptionsMarkup', () => {
  const DATES = textChoices(['--Select Date--', '--Select Date--', 'Fri, Nov 25, 2016', 'Sat, Nov 26, 2016']);
  // Reads the values back from the markup as written, without unescaping; that is enough here
  // because the texts in DATES hold no character that gets escaped.
  const values = (markup: string) => [...markup.matchAll(/value="([^"]*)"/g)].map((match) => match[1]);

  // Unreached, the list holds one entry at most: the search stops at the first match, so the
  // doubled placeholder comes once. Reached, the choice no longer matters and all four entries
  // come.
  it.each([
    ['a chosen entry of the list', 'Fri, Nov 25, 2016', false, ['Fri, Nov 25, 2016']],
    ['the doubled placeholder, once', '--Select Date--', false, ['--Select Date--']],
    ['a choice the list does not hold', 'Sun, Nov 27, 2016', false, []],
    ['every entry once reached', 'Sat, Nov 26, 2016', true, DATES.map((choice) => choice.value)],
  ])('holds %s', (_case, chosen, reached, shown) => {
    expect(values(reachedOptionsMarkup(DATES, chosen, reached))).toEqual(shown);
  });
});
