/**
 * Draws the four venue maps (1000 × 820 SVG) into src/assets/guide/maps. The two hall maps take their
 * stands from the shipped exhibitor list, so every stand code in the directory is on a map.
 *
 * Run after a change of the exhibitor list: `npx tsx scripts/draw-maps.ts`
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { escapeHtml } from '../src/platform/values';

/**
 * Resolved from this script's own place, so the maps land in the same folder whatever directory
 * the command is run from.
 */
const assets = fileURLToPath(new URL('../src/assets/', import.meta.url));
const maps = join(assets, 'guide', 'maps');
/**
 * The canvas size, used for frames, headers and right-aligned text. The areas further down are
 * placed with plain numbers chosen for 1000 × 820, so changing W or H alone would not move them.
 */
const W = 1000;
const H = 820;
const FONT = 'Helvetica, Arial, sans-serif';

/**
 * Colours shared by the four maps. A few places pass a literal colour instead, such as the hotel's
 * violet edge, and do not follow a change here.
 */
const C = {
  ink: '#1f2a37',
  muted: '#5b6776',
  line: '#9aa5b1',
  floor: '#f6f3ec',
  wall: '#3d4a5c',
  stand: '#ffffff',
  standEdge: '#7b8a9a',
  hall1: '#dbe8f5',
  hall2: '#e4f1e0',
  accent: '#b3261e',
  accentSoft: '#fbe4e2',
  food: '#fff1d6',
  foodEdge: '#d99a2b',
  grass: '#e7efdf',
  water: '#a9d2ec',
  road: '#d5d8dc',
  hotel: '#efe3f3',
};

/**
 * One line of SVG text. With the central baseline, y is the middle of the line rather than its
 * foot, so callers can pass the centre of a box. The content is escaped here, which lets labels
 * such as "Shop & Drop" be written plainly; a caller that escaped first would show the entity.
 */
function text(
  x: number,
  y: number,
  content: string,
  opts: { size?: number; weight?: string; fill?: string; anchor?: string; italic?: boolean } = {},
): string {
  const { size = 14, weight = 'normal', fill = C.ink, anchor = 'middle', italic = false } = opts;
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}"${
    italic ? ' font-style="italic"' : ''
  } dominant-baseline="central">${escapeHtml(content)}</text>`;
}

/**
 * One SVG box, with x and y at its upper left corner. Fill and stroke go into the markup as given,
 * without escaping, so pass only colour values.
 */
function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  stroke = 'none',
  opts: { rx?: number; sw?: number; dash?: string } = {},
): string {
  const { rx = 0, sw = 1.5, dash } = opts;
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}" stroke="${stroke}" stroke-width="${sw}"${
    dash ? ` stroke-dasharray="${dash}"` : ''
  }/>`;
}

/** A labelled area: a box with a bold name and an optional second line. */
function area(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  stroke: string,
  name: string,
  sub?: string,
  size = 16,
): string {
  // With a second line, the two texts are set around the middle of the box. For the Hall 1 Café (y
  // 712, height 72, size 16) the middle is 748, the name sits at 738.4 and the second line at 760
  // in size 12. Without one, the name takes the middle itself. The second line never grows beyond
  // size 14, however large the name is.
  const cy = y + h / 2;
  return [
    rect(x, y, w, h, fill, stroke, { rx: 6, sw: 2 }),
    text(x + w / 2, sub ? cy - size * 0.6 : cy, name, { size, weight: 'bold' }),
    sub
      ? text(x + w / 2, cy + size * 0.75, sub, { size: Math.min(size * 0.75, 14), fill: C.muted })
      : '',
  ].join('');
}

/**
 * The bar across the top, 64 high with its texts centred at 32. Content of a map has to start
 * below that, as the floors at 80 and 84 do.
 */
function header(title: string, subtitle: string): string {
  return [
    rect(0, 0, W, 64, C.wall),
    text(28, 32, title, { size: 26, weight: 'bold', fill: '#ffffff', anchor: 'start' }),
    text(W - 28, 32, subtitle, { size: 15, fill: '#dfe6ee', anchor: 'end' }),
  ].join('');
}

/**
 * The arrow and its letter are offsets from the centre (x, y) and stay inside the circle of radius
 * 22. North is drawn as up, so it holds only for a map laid out that way.
 */
function compass(x: number, y: number): string {
  return [
    `<circle cx="${x}" cy="${y}" r="22" fill="#ffffff" stroke="${C.line}" stroke-width="1.5"/>`,
    `<path d="M${x} ${y - 17} L${x + 7} ${y + 6} L${x} ${y + 1} L${x - 7} ${y + 6} Z" fill="${C.accent}"/>`,
    text(x, y + 13, 'N', { size: 10, weight: 'bold' }),
  ].join('');
}

/**
 * Wraps the parts into a complete file on a white ground. SVG paints in document order, so later
 * entries of the body cover earlier ones: floors must come before the areas standing on them. The
 * label is what a screen reader announces for the picture.
 */
function svg(body: string[], label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="${FONT}" role="img" aria-label="${escapeHtml(
    label,
  )}">\n${rect(0, 0, W, H, '#ffffff')}\n${body.join('\n')}\n</svg>\n`;
}

// ---------------------------------------------------------------------------------------------
// Halls: one island per stand letter, numbers 1 to 20 along its upper side (left to right) and
// 21 to 39 along its lower side, so the numbers of one letter sit together as on the hall floor.

interface Stand {
  readonly letter: string;
  readonly number: number;
  /**
   * The small letter after the number, as the a of 12a; empty when the stand has none.
   */
  readonly suffix: string;
  /**
   * The full code as the exhibitor list writes it, hall included; highlights are looked up by it.
   */
  readonly code: string;
}

/**
 * Collects the stands of one hall from the exhibitor list, grouped by letter. Only letters that
 * have an exhibitor appear, so the number of islands on a map follows the list.
 */
function standsOf(hall: string): Map<string, Stand[]> {
  const list = JSON.parse(readFileSync(join(assets, 'exhibitors.json'), 'utf8')) as {
    ExhibStand: string;
  }[];
  const byLetter = new Map<string, Stand[]>();
  const seen = new Set<string>();
  for (const { ExhibStand } of list) {
    // Splits a code such as 1-C12a into hall 1, letter C, number 12 and suffix a. Anything of
    // another form, such as an entry naming two stands, does not match and is left off the map.
    const m = /^(\d)-([A-Z])(\d+)([a-z]?)$/.exec(ExhibStand);
    // Exhibitors sharing a stand repeat its code; without the check the stand would be drawn twice
    // and its slot split for nothing.
    if (!m || m[1] !== hall || seen.has(ExhibStand)) continue;
    seen.add(ExhibStand);
    const stand = { letter: m[2]!, number: Number(m[3]), suffix: m[4]!, code: ExhibStand };
    byLetter.set(stand.letter, [...(byLetter.get(stand.letter) ?? []), stand]);
  }
  // A Map is walked in insertion order, so rebuilding it from sorted entries is what puts island A
  // at the top, whatever the order of the list.
  return new Map([...byLetter.entries()].sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * Draws the islands of a hall between top and bottom, which are shared out evenly among the
 * letters. It returns the SVG pieces in painting order: tinted band, letters at both ends, then
 * the stands.
 */
function drawHall(
  hall: string,
  tint: string,
  top: number,
  bottom: number,
  highlight: ReadonlyMap<string, string>,
): string[] {
  const letters = standsOf(hall);
  const left = 70;
  const right = W - 70;
  // Twenty slots share the 860 units between the margins, 43 each.
  const slot = (right - left) / 20;
  const block = (bottom - top) / letters.size;
  // A row is at most 26 high and shrinks when there are many letters. With 16 letters between 96
  // and 700, a block is 37.75 and a row 13.875, which keeps 10 units free per block. The bands
  // take 8 of these, so neighbouring islands stay 2 apart. In a hall without stands the division
  // gives Infinity, but the loop then has nothing to draw.
  const lineH = Math.min(26, (block - 10) / 2);
  const out: string[] = [];
  let i = 0;
  for (const [letter, stands] of letters) {
    // Centres the two rows in their block. In the example above, the third letter starts at 96 +
    // 75.5 + 5 = 176.5.
    const y = top + i * block + (block - 2 * lineH) / 2;
    out.push(rect(left - 4, y - 4, right - left + 8, 2 * lineH + 8, tint, 'none', { rx: 4 }));
    out.push(text(left - 30, y + lineH, letter, { size: 20, weight: 'bold', fill: C.muted }));
    out.push(text(right + 30, y + lineH, letter, { size: 20, weight: 'bold', fill: C.muted }));
    // Stands that share a number (12 and 12a) split its slot.
    const byNumber = new Map<number, Stand[]>();
    for (const s of stands) byNumber.set(s.number, [...(byNumber.get(s.number) ?? []), s]);
    for (const [number, group] of byNumber) {
      // Puts the plain number first, so 12 stands to the left of 12a.
      group.sort((a, b) => a.suffix.localeCompare(b.suffix));
      const upper = number <= 20;
      // The lower row counts back from right to left, as if walking round the island: 20 is in
      // column 19, 21 below column 18 and 39 in column 0. Numbers must lie between 1 and 39; 40
      // would give column -1, outside the band.
      const col = upper ? number - 1 : 39 - number;
      const sy = upper ? y : y + lineH;
      // 12 and 12a get 21.5 units each: 12 starts at 70 + 11 × 43 = 543 and 12a at 564.5.
      const w = slot / group.length;
      group.forEach((s, k) => {
        const sx = left + col * slot + k * w;
        // Only the presence of a text matters here; the text itself is not drawn.
        const mark = highlight.get(s.code);
        // Drawn one unit smaller on each side, which leaves a gap of two between neighbours.
        out.push(
          rect(
            sx + 1,
            sy + 1,
            w - 2,
            lineH - 2,
            mark ? C.accentSoft : C.stand,
            mark ? C.accent : C.standEdge,
            { rx: 2, sw: mark ? 2 : 1 },
          ),
        );
        // The label leaves out the hall, which the header names, and uses a smaller size in a
        // split slot so that it fits.
        out.push(
          text(sx + w / 2, sy + lineH / 2, `${s.letter}${s.number}${s.suffix}`, {
            size: group.length > 1 ? 9 : 11,
            weight: mark ? 'bold' : 'normal',
            fill: mark ? C.accent : C.ink,
          }),
        );
      });
    }
    i += 1;
  }
  return out;
}

/**
 * Puts a hall together: header, floor with its outer wall, stands, then the extras, which
 * therefore lie on top. The caller must keep top and bottom clear of its extras, as nothing here
 * checks for overlap.
 */
function hallMap(
  hall: '1' | '2',
  tint: string,
  extras: string[],
  highlight: ReadonlyMap<string, string>,
  top: number,
  bottom: number,
): string {
  const body = [
    header(`Hall ${hall}`, 'Harrowfield Exhibition Centre · Volxmoot 2018'),
    rect(20, 80, W - 40, H - 100, C.floor, C.wall, { rx: 4, sw: 4 }),
    ...drawHall(hall, tint, top, bottom, highlight),
    ...extras,
  ];
  return svg(body, `Map of hall ${hall}`);
}

/**
 * A colour swatch with its meaning beside it. Here y is the middle of both: the swatch is 16 high
 * and starts 8 above.
 */
function legendItem(x: number, y: number, fill: string, stroke: string, label: string): string {
  return (
    rect(x, y - 8, 22, 16, fill, stroke, { rx: 2 }) +
    text(x + 30, y, label, { size: 13, anchor: 'start', fill: C.muted })
  );
}

/**
 * The stand rows end at 700, because the café, the drop and the entrance fill the strip from 712
 * down. Stand 1-C30 is marked in the same accent colours as the Shop & Drop box and the legend.
 */
const hall1 = hallMap(
  '1',
  C.hall1,
  [
    // Entrance side: café, shop and drop, doors to the foyer.
    area(
      40,
      712,
      230,
      72,
      C.food,
      C.foodEdge,
      'Hall 1 Café',
      'sandwiches · salads · hot drinks',
      16,
    ),
    area(
      290,
      712,
      230,
      72,
      C.accentSoft,
      C.accent,
      'Shop & Drop',
      'leave your bags of games here',
      16,
    ),
    rect(560, 760, 200, 24, C.wall),
    text(660, 772, 'MAIN ENTRANCE ▲', { size: 13, weight: 'bold', fill: '#ffffff' }),
    text(W - 44, 730, 'To the Foyer and Hall 2 ▶', {
      size: 14,
      weight: 'bold',
      fill: C.muted,
      anchor: 'end',
    }),
    legendItem(790, 764, C.accentSoft, C.accent, 'Shop & Drop sponsor'),
  ],
  new Map([['1-C30', 'sponsor']]),
  96,
  700,
);

/**
 * Here the large areas are at the top, from 96 to 206, so the stands run from 226 to 748, just
 * above the doors at 760. The empty map means no stand is marked.
 */
const hall2 = hallMap(
  '2',
  C.hall2,
  [
    area(
      40,
      96,
      300,
      110,
      C.food,
      C.foodEdge,
      'Hall 2 Grill',
      'burgers · jacket potatoes · drinks',
      18,
    ),
    area(
      360,
      96,
      600,
      110,
      '#eef2f7',
      C.line,
      'Open Gaming Area',
      'tables free to use all weekend · games library',
      20,
    ),
    rect(420, 760, 200, 24, C.wall),
    text(520, 772, 'DOORS TO FOYER ▲', { size: 13, weight: 'bold', fill: '#ffffff' }),
    text(44, 772, '◀ To the Foyer and Hall 1', {
      size: 14,
      weight: 'bold',
      fill: C.muted,
      anchor: 'start',
    }),
  ],
  new Map(),
  226,
  748,
);

// ---------------------------------------------------------------------------------------------

const overview = svg(
  [
    rect(0, 0, W, H, C.grass),
    header('Venue Overview', 'Harrowfield Exhibition Centre · Volxmoot 2018'),
    // Lake and lake path.
    `<path d="M0 640 C 180 600, 380 650, 560 620 S 860 600, 1000 630 L1000 820 L0 820 Z" fill="${C.water}"/>`,
    `<path d="M0 628 C 180 588, 380 638, 560 608 S 860 588, 1000 618" fill="none" stroke="#8c7a5b" stroke-width="3" stroke-dasharray="8 6"/>`,
    text(300, 740, 'Harrow Water', { size: 24, italic: true, fill: '#3f6f8f' }),
    text(W - 30, 660, 'Lake path to Orrin Wharf (10 min) ▶', {
      size: 15,
      weight: 'bold',
      fill: C.ink,
      anchor: 'end',
    }),
    // Road and car parks.
    rect(0, 176, W, 30, C.road),
    text(150, 191, 'Harrowfield Road', { size: 13, fill: C.muted }),
    area(30, 80, 340, 84, '#eceff1', C.line, 'Visitor Car Park', 'pay on exit', 16),
    area(
      390,
      80,
      290,
      84,
      C.food,
      C.foodEdge,
      'Volxmoot Food Festival',
      'in the hotel car park',
      16,
    ),
    area(
      700,
      80,
      270,
      84,
      C.hotel,
      '#8e5aa0',
      'Harrowfield Lakeside Hotel',
      'Boathouse Restaurant · Heron Bar',
      15,
    ),
    // Exhibition centre.
    rect(40, 226, 920, 320, '#ffffff', C.wall, { rx: 6, sw: 3 }),
    area(
      56,
      242,
      420,
      288,
      C.hall1,
      '#6d8fb3',
      'HALL 1',
      'stands A – P · Shop & Drop · Hall 1 Café',
      30,
    ),
    area(
      596,
      242,
      348,
      288,
      C.hall2,
      '#6f9a63',
      'HALL 2',
      'stands A – K · Open Gaming · Hall 2 Grill',
      30,
    ),
    area(490, 242, 92, 288, '#f3f4f6', C.line, 'Foyer', '', 15),
    text(536, 320, 'Atrium', { size: 12, fill: C.muted }),
    text(536, 336, 'Coffee Bar', { size: 12, fill: C.muted }),
    text(536, 420, 'Foyer', { size: 12, fill: C.muted }),
    text(536, 436, 'Deli', { size: 12, fill: C.muted }),
    rect(496, 212, 80, 20, C.wall),
    text(536, 222, 'NORTH DOORS', { size: 10, weight: 'bold', fill: '#ffffff' }),
    rect(482, 540, 108, 22, C.accent),
    text(536, 551, 'MAIN ENTRANCE', { size: 11, weight: 'bold', fill: '#ffffff' }),
    // Lakeside.
    area(330, 572, 220, 40, C.food, C.foodEdge, 'Street Food Terrace', '', 14),
    area(620, 566, 130, 34, '#eceff1', C.line, 'Bus & Taxi', '', 13),
    compass(952, 716),
  ],
  'Overview map of the venue',
);

// ---------------------------------------------------------------------------------------------

const hotel = svg(
  [
    header('Harrowfield Lakeside Hotel', 'Ground floor · Volxmoot 2018'),
    rect(30, 84, 940, 620, C.floor, C.wall, { rx: 4, sw: 4 }),
    area(
      46,
      100,
      440,
      300,
      '#eef2f7',
      C.line,
      'Grange Ballroom',
      'open gaming · late-night games until 02:00',
      24,
    ),
    area(
      506,
      100,
      448,
      230,
      C.food,
      C.foodEdge,
      'Boathouse Restaurant',
      'breakfast · lunch · dinner',
      22,
    ),
    area(
      506,
      346,
      448,
      150,
      C.food,
      C.foodEdge,
      'Heron Bar',
      'drinks · light bites · open late',
      20,
    ),
    area(46, 416, 104, 272, C.hotel, '#8e5aa0', 'Kestrel', 'RPG', 15),
    area(158, 416, 104, 272, C.hotel, '#8e5aa0', 'Osprey', 'RPG', 15),
    area(270, 416, 104, 272, C.hotel, '#8e5aa0', 'Merlin', 'RPG', 15),
    area(382, 416, 104, 134, C.hotel, '#8e5aa0', 'Harrier', 'seminars', 14),
    area(382, 558, 104, 130, '#eceff1', C.line, 'Toilets', '', 14),
    area(506, 512, 280, 176, '#ffffff', C.line, 'Reception & Lobby', 'Volxmoot help desk', 18),
    area(802, 512, 152, 80, '#eceff1', C.line, 'Lifts', 'rooms 1st – 3rd floor', 14),
    area(802, 604, 152, 84, '#eceff1', C.line, 'Stairs', '', 14),
    rect(576, 696, 140, 20, C.accent),
    text(646, 706, 'HOTEL ENTRANCE', { size: 11, weight: 'bold', fill: '#ffffff' }),
    area(
      30,
      728,
      940,
      74,
      C.food,
      C.foodEdge,
      'Car park: Volxmoot Food Festival',
      'the exhibition centre is across Harrowfield Road',
      17,
    ),
  ],
  'Map of the Harrowfield Lakeside Hotel',
);

// Writing comes last, after the four drawings are complete, so an unreadable exhibitor list stops
// the script before any file is replaced. The folder must already exist, since writeFileSync does
// not create it.
for (const [file, content] of [
  ['overview.svg', overview],
  ['hall1.svg', hall1],
  ['hall2.svg', hall2],
  ['hotel.svg', hotel],
] as const) {
  writeFileSync(join(maps, file), content);
}
