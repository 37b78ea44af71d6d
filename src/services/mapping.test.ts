/*
 * Compiles small mapping declarations, runs them and checks what reached the page, the store or a
 * request. Replies are placed straight into a data source's record, so nothing is sent. Before
 * each test a new page is mounted and made the current screen, since mappings look components up
 * on the screen being shown. The groups go from single labels through paths, transformations and
 * list templates to failures, and end with requests built from the mapped fields.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { busyIndicator } from '../platform/busy';
import { setCurrentScreen } from '../platform/components';
import { localStore, type StoreKey } from '../store';
import { captureLog } from '../testing/log';
import { createCatalogue, type RestDefinition } from './catalogue';
import { declareDataSource } from './data-source';
import { compileMapping, MappingError } from './mapping';
import { buildRequest } from './request';
import type { Direction, MappingEntry } from './types';

const PAGE = 'TestPage';

/** A page root with components named as the page runtime names them. */
function mountPage(name: string, markup: string): HTMLElement {
  // Mounting does not remove a page mounted before; the test with two pages needs both in the
  // document at once.
  const root = document.createElement('div');
  root.id = name;
  root.innerHTML = markup;
  // Gives ids such as TestPage_Label, the form in which the tests look components up.
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('[data-name]')))
    el.id = `${name}_${el.dataset['name']}`;
  document.body.append(root);
  // Without this a mapping would go on writing to the screen that was current before.
  setCurrentScreen({ name, root });
  return root;
}

/**
 * The blanks around Ann are there for the trimming test. Row is the list template: it stays
 * hidden, and its copies are what a fill shows.
 */
const MARKUP = `
  <span data-name="Label"></span>
  <input data-name="NameInput" value="  Ann  ">
  <p data-name="Message" hidden>Saved</p>
  <ul>
    <li data-name="Row" data-template hidden><span data-name="Title"></span><span data-name="When"></span></li>
  </ul>`;

let root: HTMLElement;
beforeEach(() => {
  // Removes the pages of the test before, whose ids would otherwise occur twice.
  document.body.innerHTML = '';
  root = mountPage(PAGE, MARKUP);
});
afterEach(() => setCurrentScreen(null));

/** A data source whose reply is `body`, for success mappings. */
function replyOf(body: unknown): string {
  // Declaring "list" again replaces the earlier one, so a later fill in the same test reads the
  // new body. The name is returned because directions refer to a data source by name.
  const ds = declareDataSource(PAGE, 'list', 'User_users_EventList_get', {});
  ds.reply = { body };
  return 'list';
}

function fromReply(body: unknown, entries: MappingEntry[]): () => void {
  // The reply is in place before the mapping is compiled; the returned function only runs it,
  // which lets a test prepare the page in between.
  const mapping = compileMapping(PAGE, {
    directions: [{ from: { reply: replyOf(body) }, to: 'page', entries }],
  });
  return () => mapping.run();
}

/**
 * Gives undefined when the component does not exist, which differs from the empty text of one that
 * does.
 */
const text = (designer: string) => document.getElementById(`${PAGE}_${designer}`)?.textContent;
/**
 * Turns a row into one string, its id followed by id=text for its spans, so one comparison covers
 * numbering, texts and order. The template carries no data-copy-of and is not counted.
 */
const rows = () =>
  Array.from(root.querySelectorAll<HTMLElement>('[data-copy-of="Row"]')).map((row) =>
    [
      row.id,
      ...Array.from(row.querySelectorAll('span')).map((s) => `${s.id}=${s.textContent}`),
    ].join(' '),
  );

describe('labels and visibility', () => {
  test.each<[string, unknown, string]>([
    ['a missing field shows the empty text', { other: 1 }, ''],
    ['null shows the empty text', { name: null }, ''],
    ['a missing record shows the empty text', undefined, ''],
    ['a number in decimal', { name: 12.5 }, '12.5'],
    ['false', { name: false }, 'false'],
    ['markup stays text', { name: '<b>bold</b>' }, '<b>bold</b>'],
  ])('%s', (_case, body, shown) => {
    // A text to be overwritten: without it, the cases that expect the empty text would also pass
    // if nothing were written.
    document.getElementById(`${PAGE}_Label`)!.textContent = 'before';
    fromReply(body, [{ from: 'body.name', to: 'Label.text' }])();
    expect(text('Label')).toBe(shown);
    // The b element would count as a child if the value had been inserted as markup.
    expect(document.getElementById(`${PAGE}_Label`)!.children).toHaveLength(0);
  });

  // Only true and the text "true" in either case show the component; a missing value and other
  // texts such as "yes" hide it.
  test.each<[unknown, boolean]>([
    [true, true],
    ['TRUE', true],
    ['true', true],
    [false, false],
    ['false', false],
    [undefined, false],
    ['yes', false],
  ])('visible from %j shows: %s', (value, shown) => {
    const el = document.getElementById(`${PAGE}_Message`)!;
    // Starts from the opposite state, so that a mapping that wrote nothing would fail: for a value
    // that shows, the component begins hidden.
    el.hidden = shown;
    fromReply({ v: value }, [{ from: 'body.v', to: 'Message.visible' }])();
    expect(el.hidden).toBe(!shown);
  });

  // "  Ann  " is stored as "Ann", and that goes back to the label. The entry for Gone has no
  // component and does not stop the run, whereas reading from a missing component is an error, as
  // a later test shows.
  test('an input is read trimmed and written as its value; a missing component is skipped on write', () => {
    compileMapping(PAGE, {
      directions: [
        { from: 'page', to: { store: 'UserName' }, entries: [{ from: 'NameInput.text', to: '' }] },
        {
          from: { store: 'UserName' },
          to: 'page',
          entries: [
            { from: '', to: 'Label.text' },
            { from: '', to: 'Gone.text' },
          ],
        },
      ],
    }).run();
    expect(localStore.readRaw('UserName')).toBe('Ann');
    expect(text('Label')).toBe('Ann');
  });

  test('components are found on the page being shown, not on the declaring page', () => {
    const mapping = compileMapping(PAGE, {
      directions: [
        { from: { store: 'UserName' }, to: 'page', entries: [{ from: '', to: 'Label.text' }] },
      ],
    });
    localStore.writeRaw('UserName', 'late');
    // Other becomes the current screen after the mapping was compiled, while TestPage stays in the
    // document. The component is therefore looked up at the run, and TestPage's label stays empty.
    mountPage('Other', '<span data-name="Label"></span>');
    mapping.run();
    expect(document.getElementById('Other_Label')?.textContent).toBe('late');
    expect(text('Label')).toBe('');
  });
});

describe('reading at a path', () => {
  // Missing positions and fields give no value instead of an error, and that shows as the empty
  // text. A list written to a label appears as JSON: the n values 1 and 2 give "[1,2]".
  test.each<[string, string, unknown, string]>([
    ['a position of a list', 'body[1].name', [{ name: 'A' }, { name: 'B' }], 'B'],
    ['a position of a record reads it as a one-element list', 'body[0].name', { name: 'R' }, 'R'],
    ['a position past the end gives no value', 'body[5].name', [{ name: 'A' }], ''],
    ['a field of a missing record gives no value', 'body.user.name', { other: 1 }, ''],
    ['every element of a list', 'body[].n', [{ n: 1 }, { n: 2 }], '[1,2]'],
    ['the whole reply', 'body', 'plain', 'plain'],
  ])('%s', (_case, path, body, shown) => {
    fromReply(body, [{ from: path, to: 'Label.text' }])();
    expect(text('Label')).toBe(shown);
  });
});

describe('transformations', () => {
  // Only undefined, or a transformation that throws, keeps the value read. False and null count as
  // results, and null then shows as the empty text.
  test.each<[string, (value: unknown) => unknown, string]>([
    [
      'a throwing transformation keeps the raw value',
      () => {
        throw new Error('bad date');
      },
      '2018-08-03',
    ],
    ['false replaces the value', () => false, 'false'],
    ['undefined keeps the value', () => undefined, '2018-08-03'],
    ['null replaces the value', () => null, ''],
    ['a result replaces the value', (v) => String(v).split('-').reverse().join('/'), '03/08/2018'],
  ])('%s', (_case, fn, shown) => {
    const log = captureLog(/^Mapping of page /);
    fromReply({ day: '2018-08-03' }, [{ from: 'body.day', to: 'Label.text', fromTransform: fn }])();
    expect(text('Label')).toBe(shown);
    const failure =
      /\("Label\.text"\): a transformation failed; the value is kept Error: bad date$/;
    // Just the throwing case may log, one line that names the target and ends with the error; the
    // other cases must log nothing.
    expect(log.lines).toEqual(_case.includes('throwing') ? [expect.stringMatching(failure)] : []);
  });

  // The source step turns [1, 2] into "1+2+3", and the target step receives that text and adds the
  // component's name.
  test('the source transformation runs before the target transformation, each on a copy', () => {
    const body = { items: [1, 2] };
    fromReply(body, [
      {
        from: 'body.items',
        to: 'Label.text',
        fromTransform: (v) => {
          // Changes the list it was given. The reply must still hold [1, 2] at the end, which
          // shows that the transformation worked on a copy.
          (v as number[]).push(3);
          return (v as number[]).join('+');
        },
        toTransform: (v, target) => `${String(v)} in ${target?.el?.dataset['name']}`,
      },
    ])();
    expect(text('Label')).toBe('1+2+3 in Label');
    expect(body.items).toEqual([1, 2]);
  });
});

describe('list templates', () => {
  // Both entries name the same template, so they fill the same copies: element 0 supplies the
  // title and the day of row 0.
  const entries: MappingEntry[] = [
    { from: 'body[].name', to: 'Row[].Title.text' },
    { from: 'body[].day', to: 'Row[].When.text' },
  ];

  // The second element has no day, so its When stays empty. The second fill has one element and
  // must leave one row, numbered from 0 again.
  test('a fill makes one copy per element in order; a second fill replaces the first', () => {
    fromReply([{ name: 'Chess', day: 'Fri' }, { name: 'Go' }], entries)();
    expect(rows()).toEqual([
      'TestPage_Row_0 TestPage_Title_0=Chess TestPage_When_0=Fri',
      'TestPage_Row_1 TestPage_Title_1=Go TestPage_When_1=',
    ]);
    fromReply([{ name: 'Brambleport', day: 'Sat' }], entries)();
    expect(rows()).toEqual(['TestPage_Row_0 TestPage_Title_0=Brambleport TestPage_When_0=Sat']);
    // The template has to survive a fill hidden and unfilled, because the next fill copies it
    // again.
    const template = root.querySelector<HTMLElement>('[data-template]')!;
    expect(template.hidden).toBe(true);
    // Copies go in front of the template, so the last row is its previous sibling.
    expect(template.previousElementSibling?.id).toBe('TestPage_Row_0');
  });

  test.each<[string, unknown, number]>([
    ['an empty list leaves no rows', [], 0],
    ['a reply that is one record fills one row', { name: 'Solo', day: 'Sun' }, 1],
    ['no reply leaves no rows', undefined, 0],
  ])('%s', (_case, body, count) => {
    // Puts two rows on the page first, so an empty or missing reply has to remove them, not merely
    // add none.
    fromReply([{ name: 'old' }, { name: 'older' }], entries)();
    fromReply(body, entries)();
    expect(rows()).toHaveLength(count);
  });

  test('a fill of 3,000 elements gives every row its own texts, in order', () => {
    // The day repeats with a period of three, so that neighbouring rows differ: row 2999 gets D2,
    // as 2999 is 3 times 999 plus 2.
    const body = Array.from({ length: 3000 }, (_, i) => ({ name: `Event ${i}`, day: `D${i % 3}` }));
    fromReply(body, [
      { from: 'body[].name', to: 'Row[].Title.text' },
      { from: 'body[].day', to: 'Row[].When.text' },
    ])();
    const shown = rows();
    expect(shown).toHaveLength(3000);
    expect(shown[0]).toBe('TestPage_Row_0 TestPage_Title_0=Event 0 TestPage_When_0=D0');
    expect(shown[2999]).toBe(
      'TestPage_Row_2999 TestPage_Title_2999=Event 2999 TestPage_When_2999=D2',
    );
    // Checks the rows between the two ends as well; a skipped or swapped element would put a
    // number out of step with its row.
    expect(
      shown.every(
        (row, i) =>
          row === `TestPage_Row_${i} TestPage_Title_${i}=Event ${i} TestPage_When_${i}=D${i % 3}`,
      ),
    ).toBe(true);
  });

  test('transformations of a list entry run once per element, with that row component', () => {
    const names: string[] = [];
    // The elements are plain texts, so the path "body[]" stands for the element itself, with no
    // field after it.
    fromReply(
      ['a', 'b'],
      [
        {
          from: 'body[]',
          to: 'Row[].Title.text',
          toTransform: (v, target) => {
            // The copy already has its numbered id when the transformation runs, so a
            // transformation can tell which row it is writing.
            names.push(target?.el?.id ?? '');
            return String(v).toUpperCase();
          },
        },
      ],
    )();
    expect(names).toEqual(['TestPage_Title_0', 'TestPage_Title_1']);
    expect(rows()).toEqual([
      'TestPage_Row_0 TestPage_Title_0=A TestPage_When_0=',
      'TestPage_Row_1 TestPage_Title_1=B TestPage_When_1=',
    ]);
  });
});

describe('failures stop the declaration', () => {
  // The first direction takes "A" from position 0 and stores it. The second asks a list for a
  // named field and throws. There is no rollback: AppId keeps its new value, and UserID, not yet
  // reached, keeps its old one.
  test('a named field read from a list stops it; earlier directions stay; the indicator is hidden', () => {
    localStore.writeRaw('UserID', 'kept');
    const mapping = compileMapping(PAGE, {
      directions: [
        {
          from: { reply: replyOf([{ name: 'A' }]) },
          to: { store: 'AppId' },
          entries: [{ from: 'body[0].name', to: '' }],
        },
        {
          from: { reply: 'list' },
          to: { store: 'UserID' },
          entries: [{ from: 'body.userid', to: '' }],
        },
      ],
    });
    // Shown beforehand because a failing run has to hide it before the error leaves; otherwise the
    // indicator would stay on the page.
    busyIndicator.show();
    expect(() => mapping.run()).toThrow(
      /expected a record at "body" to read the field "userid", found a list/,
    );
    expect(localStore.readRaw('AppId')).toBe('A');
    expect(localStore.readRaw('UserID')).toBe('kept');
    expect(busyIndicator.isShown()).toBe(false);
  });

  // The first and third cases have no entries and still fail: the source is looked up even when
  // nothing is read from it.
  test.each<[string, Direction, RegExp]>([
    [
      'a missing data source',
      { from: { reply: 'nobody' }, to: 'page', entries: [] },
      /data source named "nobody"/,
    ],
    [
      'a missing component read',
      { from: 'page', to: { store: 'UserName' }, entries: [{ from: 'Gone.text', to: '' }] },
      /component "Gone"/,
    ],
    [
      'an undeclared store key',
      { from: { store: 'NoSuchKey' as StoreKey }, to: 'page', entries: [] },
      /NoSuchKey/,
    ],
  ])('%s is an error', (_case, direction, message) => {
    // Compiling and running both happen inside the function, so this does not fix at which of the
    // two steps the error comes.
    expect(() => compileMapping(PAGE, { directions: [direction] }).run()).toThrow(message);
  });

  test.each<[string, Direction, RegExp]>([
    [
      'a bad position',
      { from: { reply: 'x' }, to: 'page', entries: [{ from: 'body[x]', to: 'Label.text' }] },
      /expected "\[n\]"/,
    ],
    [
      'a page path without property',
      { from: { reply: 'x' }, to: 'page', entries: [{ from: 'body', to: 'Label' }] },
      /expected "<Designer>\.text"/,
    ],
    [
      'a trailing dot',
      { from: { reply: 'x' }, to: { store: 'UserName' }, entries: [{ from: 'body.', to: '' }] },
      /field name after "\."/,
    ],
  ])('compiling %s names what was expected', (_case, direction, message) => {
    // Nothing is run here, and no data source "x" is declared by the test: the syntax of a path is
    // checked on compiling, before any source is needed.
    expect(() => compileMapping(PAGE, { directions: [direction] })).toThrow(MappingError);
    expect(() => compileMapping(PAGE, { directions: [direction] })).toThrow(message);
  });
});

describe('building requests and storing replies', () => {
  // With an empty base address the built URLs start at the path, which keeps the expected texts
  // short.
  const definition = createCatalogue({
    backendBaseUrl: '',
    apiExpressApiKey: 'k',
    pushProjectId: 'p',
  }).User_users_Awards_Submission_get as RestDefinition;

  // UserID has no stored value here and feeds two fields. "early" is written by a direction that
  // others follow, and it is left out of the query; "userid" comes from the last direction and is
  // sent with an empty value.
  test('a field from an absent key is sent as "name=" only when the last direction wrote it', () => {
    localStore.writeRaw('year', '2018');
    const ds = declareDataSource(PAGE, 'vote', 'User_users_Awards_Submission_get', {});
    const toRequest = (entries: MappingEntry[], key: StoreKey): Direction => ({
      from: { store: key },
      to: { request: 'vote' },
      entries,
    });
    compileMapping(PAGE, {
      directions: [
        toRequest([{ from: '', to: 'parameters.early' }], 'UserID'),
        toRequest([{ from: '', to: 'parameters.year' }], 'year'),
        toRequest([{ from: '', to: 'parameters.userid' }], 'UserID'),
      ],
    }).run();
    expect(buildRequest(definition, ds.request).url).toBe(
      '/rest/1/apiexpress/api/users/Awards_Submission?year=2018&userid=',
    );
  });

  // The StatusId entry has no source path, so it works on the value already in the request. The
  // default 2 becomes 3 in the first run. In the second the request is no longer empty, the
  // defaults stay out, and 3 becomes 4.
  test('target defaults fill an empty request first; later runs write the fields again in place', () => {
    const ds = declareDataSource(PAGE, 'vote', 'User_users_Awards_Submission_get', {});
    const mapping = compileMapping(PAGE, {
      directions: [
        {
          from: { store: 'UserID' },
          to: { request: 'vote' },
          defaults: {
            headers: { 'X-Appery-Api-Express-Api-Key': '{API_EXPRESS_API_KEY}' },
            parameters: { StatusId: 2 },
          },
          entries: [
            { from: '', to: 'parameters.userid' },
            { to: 'parameters.StatusId', fromTransform: (v) => Number(v) + 1 },
          ],
        },
      ],
    });
    localStore.writeRaw('UserID', 'u1');
    mapping.run();
    expect(buildRequest(definition, ds.request).url).toBe(
      '/rest/1/apiexpress/api/users/Awards_Submission?StatusId=3&userid=u1',
    );
    localStore.writeRaw('UserID', 'u2');
    mapping.run();
    // StatusId still precedes userid: a field written again keeps its place in the query.
    expect(buildRequest(definition, ds.request).url).toBe(
      '/rest/1/apiexpress/api/users/Awards_Submission?StatusId=4&userid=u2',
    );
  });

  // The number 7 is stored as "7" and the list as "[2,7]". The reply has no appid, so the old
  // AppId is removed and not left as a stale value.
  test('reply fields go to the store by typed write; a missing field removes its key', () => {
    localStore.writeRaw('AppId', 'old');
    compileMapping(PAGE, {
      directions: [
        {
          from: { reply: replyOf({ userid: 7, channels: [2, 7] }) },
          to: { store: 'UserID' },
          entries: [{ from: 'body.userid', to: '' }],
        },
        {
          from: { reply: 'list' },
          to: { store: 'AppId' },
          entries: [{ from: 'body.appid', to: '' }],
        },
        {
          from: { reply: 'list' },
          to: { store: 'channels' },
          entries: [{ from: 'body.channels', to: '' }],
        },
      ],
    }).run();
    expect(localStore.readRaw('UserID')).toBe('7');
    expect(localStore.readRaw('AppId')).toBeUndefined();
    expect(localStore.readRaw('channels')).toBe('[2,7]');
  });

  // Only fields named in an entry are carried over: x is absent from the stored records, and the
  // two names stay in separate records in the reply's order.
  test('every element of a list maps into a store list, record by record', () => {
    compileMapping(PAGE, {
      directions: [
        {
          from: { reply: replyOf([{ ExhibName: 'A', x: 1 }, { ExhibName: 'B' }]) },
          to: { store: 'exhibitorlist_array' },
          entries: [{ from: 'body[].ExhibName', to: '[].ExhibName' }],
        },
      ],
    }).run();
    expect(localStore.readTyped('exhibitorlist_array')).toEqual([
      { ExhibName: 'A' },
      { ExhibName: 'B' },
    ]);
  });
});
