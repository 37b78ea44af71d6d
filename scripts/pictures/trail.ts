/**
 * The Hushword trail: its background, the two sides' pictures, the clue cards of both sides
 * and the launch and error animations.
 */
import { encodeGif, encodePng } from './encode';
import type { GifFrame } from './encode';
import { textAt, textUnits } from './font';
import { C } from './palette';
import type { Color, Point, Shape } from './raster';
import {
  Canvas,
  arcPoints,
  circle,
  ellipse,
  hex,
  intersect,
  line,
  moved,
  outline,
  polygon,
  roundRect,
  seeded,
  starPoints,
  subtract,
  union,
  vertical,
  withAlpha,
} from './raster';

/**
 * Draws each picture on a Canvas in layout units and returns it encoded, stills as PNG and
 * animations as GIF. Shapes are mostly built about the origin and placed when drawn, and later
 * draws cover earlier ones, so the order of the draw calls is the stacking order. SIDES supplies
 * the names and most of the colours that tell the two sides apart, and the same bunny and shield
 * serve the side pictures and the start cards. Scattered details come from seeded generators, so
 * they repeat from run to run as long as the calls to the generator keep their order.
 */
export type Side = 'Mod' | 'Dis';

/**
 * The name goes under the side's large picture and the tag into the pill on its clue cards. The
 * ink colours a card's motif and the faint disc behind it; the shield's eye gets its teal from the
 * callers instead.
 */
interface SideLook {
  name: string;
  tag: string;
  header: Color;
  ink: Color;
  card: Color;
}

const SIDES: Record<Side, SideLook> = {
  Mod: { name: 'MODERATOR', tag: 'MOD', header: C.navy800, ink: C.teal500, card: C.white },
  Dis: { name: 'DISSIDENT', tag: 'DIS', header: C.plum, ink: hex('#9c4a7a'), card: hex('#fff8ee') },
};

/**
 * Also the matte of the clue cards, so their rounded corners blend into the top colour of the
 * background.
 */
const NIGHT_TOP = C.navy950;
const NIGHT_BOTTOM = hex('#2c2160');

// ---- background -------------------------------------------------------------------------

export const BACKGROUND_WIDTH = 400;
export const BACKGROUND_HEIGHT = 800;
/** Scaled to cover the content area, about 390 px wide on a phone. */
export const BACKGROUND_DENSITY = 2.925;

/**
 * Equal radii turn the three-tipped star into six corners 60 degrees apart. Starting at 0 degrees
 * puts corners at the far left and right, so a tile is 2r wide and 1.732r high with flat top and
 * bottom.
 */
function hexagon(cx: number, cy: number, r: number): Point[] {
  return starPoints(cx, cy, r, r, 3, 0);
}

export function startScreenBackground(): Uint8Array {
  const w = BACKGROUND_WIDTH;
  const h = BACKGROUND_HEIGHT;
  const c = new Canvas(w, h, BACKGROUND_DENSITY).fill(vertical(0, h, NIGHT_TOP, NIGHT_BOTTOM));
  // A faint board of hex tiles, brighter towards the middle of the screen.
  const r = 34;
  // Flat-topped tiles interlock at 1.5r between columns and 1.732r between rows: with r = 34 that
  // is 51 and about 58.9 units. Odd columns drop by half a row. Column -1 counts as odd too, since
  // -1 % 2 is -1 in JavaScript and the test is against 0. Starting at -1 and running past the far
  // edges leaves no bare border.
  for (let col = -1; col * r * 1.5 < w + r; col++) {
    for (let row = -1; row * r * 1.732 < h + r; row++) {
      const cx = col * r * 1.5;
      const cy = row * r * 1.732 + (col % 2 === 0 ? 0 : r * 0.866);
      // The radius is 3 short of the grid's, which keeps a gap of about 5 units between
      // neighbouring tiles, so their strokes never overlap and double in brightness.
      c.draw(outline(polygon(hexagon(cx, cy, r - 3)), 1.6), withAlpha(C.white, 0.05));
    }
  }
  // A few question marks drift across the board: the trail's riddles.
  const rnd = seeded(2018);
  // Each mark gets its own 80-unit band of height plus up to 40 units of drift: mark 0 lies at 40
  // to 80, mark 8 at 680 to 720. This spreads them down the screen without clumping. Each pass
  // draws four random numbers, for x, y, size and opacity, so an extra call would move all later
  // marks.
  for (let i = 0; i < 9; i++) {
    const x = 30 + rnd() * (w - 60);
    const y = 40 + (i / 9) * (h - 80) + rnd() * 40;
    const size = 18 + rnd() * 26;
    c.draw(
      textAt('?', x, y, { size, weight: 1.1, align: 'center' }),
      withAlpha(C.sun, 0.08 + rnd() * 0.06),
    );
  }
  // Every colour kept: a reduced palette shows the gradient as bands.
  return encodePng(c, true);
}

// ---- the two sides -----------------------------------------------------------------------

export const SIDE_WIDTH = 240;
export const SIDE_HEIGHT = 210;
/** Shown at most 240 px wide. */
export const SIDE_DENSITY = 3;

/** A bunny's head with a bandit's mask, about the origin (about 100 units high). */
function bunnyShapes(): { head: Shape; mask: Shape; eyes: Shape; nose: Shape; inner: Shape } {
  // The ears span -66 to -6 and the face -18 to 42, so they overlap and the union has no gap
  // between them.
  const ears = union(moved(ellipse(0, 0, 11, 30), -15, -36), moved(ellipse(0, 0, 11, 30), 15, -36));
  const head = union(ears, ellipse(0, 12, 34, 30));
  const inner = union(moved(ellipse(0, 0, 5, 21), -15, -36), moved(ellipse(0, 0, 5, 21), 15, -36));
  // The band is cut by an ellipse half a unit larger than the face, so the mask reaches right
  // across the cheeks and leaves no white sliver at the edge.
  const mask = intersect(roundRect(-40, -2, 80, 17, 8), ellipse(0, 12, 34.5, 30.5));
  const eyes = union(circle(-13, 6.5, 4.2), circle(13, 6.5, 4.2));
  const nose = polygon([
    [-5, 24],
    [5, 24],
    [0, 30],
  ]);
  return { head, mask, eyes, nose, inner };
}

/**
 * One placement serves all parts, which keeps them aligned at any scale. The head must come first
 * and the mask before the eyes, as the eyes are white spots laid on the mask.
 */
function drawBunny(c: Canvas, x: number, y: number, scale: number): void {
  const b = bunnyShapes();
  const place = { x, y, scale };
  c.draw(b.head, C.white, place);
  c.draw(b.inner, hex('#f3c6d8'), place);
  c.draw(b.mask, C.navy900, place);
  c.draw(b.eyes, C.white, place);
  c.draw(b.nose, C.accentStrong, place);
}

/** A shield with a watchful eye, about the origin. */
function drawModerator(c: Canvas, x: number, y: number, scale: number, ink: Color): void {
  const place = { x, y, scale };
  const shield = polygon([
    [-34, -38],
    [0, -46],
    [34, -38],
    [34, 2],
    [0, 44],
    [-34, 2],
  ]);
  c.draw(shield, C.white, place);
  // Angles run clockwise from the right, so the first arc goes from left to right over the top,
  // peaking at y = -16, and the second comes back underneath, reaching y = 8. Joined in that order
  // they form a closed lens whose middle, y = -4, is where the iris sits.
  const upper = arcPoints(0, 14, 30, 30, 215, 325);
  const lower = arcPoints(0, -22, 30, 30, 35, 145);
  const lens = polygon([...upper, ...lower]);
  c.draw(lens, ink, place);
  c.draw(circle(0, -4, 9), C.navy900, place);
  c.draw(circle(3, -7, 3), C.white, place);
}

/**
 * The canvas is not filled first, so everything outside the disc, ring and label stays transparent
 * and the page shows through.
 */
function sidePicture(side: Side): Uint8Array {
  const look = SIDES[side];
  const c = new Canvas(SIDE_WIDTH, SIDE_HEIGHT, SIDE_DENSITY);
  const cx = SIDE_WIDTH / 2;
  const cy = 80;
  c.draw(circle(cx, cy, 74), look.header);
  c.draw(outline(circle(cx, cy, 74), 4), side === 'Mod' ? C.teal500 : C.accent);
  if (side === 'Dis') drawBunny(c, cx, cy + 4, 1.1);
  else drawModerator(c, cx, cy + 2, 1.05, C.teal500);
  const label = textAt(look.name, cx, 172, {
    size: 17,
    weight: 1.3,
    tracking: 0.8,
    align: 'center',
  });
  // A dark halo keeps the white label readable on any part of the background.
  c.draw(outline(label, 6), withAlpha(C.navy950, 0.45));
  // Must follow the halo: that band reaches 3 units to both sides of the letter edges, and drawn
  // later it would dim the letters themselves.
  c.draw(label, C.white);
  return encodePng(c, false);
}

export const bunny = (): Uint8Array => sidePicture('Dis');
export const moderator = (): Uint8Array => sidePicture('Mod');

// ---- clue cards --------------------------------------------------------------------------

export const CLUE_WIDTH = 300;
/**
 * At CLUE_DENSITY a card is 1170 x 1287 pixels, the same pixel width as the background.
 */
export const CLUE_HEIGHT = 330;
/** Shown as wide as the content area and its padding, about 390 px on a phone. */
export const CLUE_DENSITY = 3.9;

/**
 * A motif is centred on (x, y) and has to fit the disc of radius 70 that clueFrame draws behind
 * it; the ones below stay within 60 units.
 */
type Motif = (c: Canvas, x: number, y: number, ink: Color) => void;

/**
 * The order matters: clueFrame reads the list forwards for one side and backwards for the other,
 * so moving an entry changes a card on both. Its index arithmetic relies on exactly nine entries,
 * for clues 1 to 9.
 */
const MOTIFS: Motif[] = [
  // a die
  (c, x, y, ink) => {
    c.draw(roundRect(-40, -40, 80, 80, 15), ink, { x, y, rotate: -8 });
    const pips = union(
      circle(-20, -20, 7),
      circle(20, -20, 7),
      circle(0, 0, 7),
      circle(-20, 20, 7),
      circle(20, 20, 7),
    );
    // Turned by the same -8 degrees as the body, or the pips would sit askew on the die.
    c.draw(pips, C.white, { x, y, rotate: -8 });
  },
  // a playing piece
  (c, x, y, ink) => {
    const piece = union(
      circle(0, -28, 16),
      polygon([
        [-46, 0],
        [-16, -14],
        [16, -14],
        [46, 0],
        [42, 11],
        [14, 6],
        [30, 42],
        [6, 42],
        [0, 30],
        [-6, 42],
        [-30, 42],
        [-14, 6],
        [-42, 11],
      ]),
    );
    c.draw(piece, ink, { x, y });
  },
  // an hourglass
  (c, x, y, ink) => {
    const glass = polygon([
      [-26, -38],
      [26, -38],
      [4, 0],
      [26, 38],
      [-26, 38],
      [-4, 0],
    ]);
    c.draw(union(roundRect(-34, -48, 68, 10, 5), roundRect(-34, 38, 68, 10, 5)), ink, { x, y });
    // Only the outline is inked, 2.5 units to either side of the edge, so the two sand triangles
    // remain visible inside the glass.
    c.draw(outline(glass, 5), ink, { x, y });
    c.draw(
      polygon([
        [-17, 33],
        [17, 33],
        [0, 14],
      ]),
      C.accent,
      { x, y },
    );
    c.draw(
      polygon([
        [-13, -31],
        [13, -31],
        [0, -12],
      ]),
      C.accent,
      { x, y },
    );
  },
  // a key
  (c, x, y, ink) => {
    // The shaft starts in the middle of the ring's band, at -26 + 16 = -10. Its round cap reaches
    // 4.5 further, to -14.5, which is just the band's inner edge, so it joins the ring without
    // poking into the hole.
    const key = union(
      outline(circle(-26, 0, 16), 9),
      line(-10, 0, 44, 0, 9),
      line(32, 0, 32, 18, 8),
      line(43, 0, 43, 13, 8),
    );
    c.draw(key, ink, { x, y, rotate: -30 });
  },
  // an open book
  (c, x, y, ink) => {
    const left = polygon([
      [-46, -28],
      [-2, -20],
      [-2, 38],
      [-46, 30],
    ]);
    const right = polygon([
      [46, -28],
      [2, -20],
      [2, 38],
      [46, 30],
    ]);
    c.draw(union(left, right), ink, { x, y });
    const lines: Shape[] = [];
    // Each line falls 5 units over 28 towards the spine, nearly the slope of the page tops, 8 over
    // 44, so the text seems to lie on the pages.
    for (let k = 0; k < 4; k++) {
      lines.push(
        line(-38, -14 + k * 12, -10, -9 + k * 12, 2.6),
        line(38, -14 + k * 12, 10, -9 + k * 12, 2.6),
      );
    }
    c.draw(union(...lines), withAlpha(C.white, 0.85), { x, y });
  },
  // a crown
  (c, x, y, ink) => {
    const crown = polygon([
      [-44, 30],
      [-44, -22],
      [-22, 4],
      [0, -36],
      [22, 4],
      [44, -22],
      [44, 30],
    ]);
    c.draw(crown, ink, { x, y });
    c.draw(union(circle(-22, 18, 6), circle(0, 16, 7), circle(22, 18, 6)), C.accent, { x, y });
  },
  // a tower
  (c, x, y, ink) => {
    // The battlements reach 2 units into the body so that they join it. The gate runs to y = 48,
    // past the foot at 44, which leaves the doorway open at the bottom. Both openings are real
    // holes that show the card behind.
    const tower = subtract(
      union(
        roundRect(-28, -22, 56, 66, 3),
        roundRect(-28, -40, 14, 20, 2),
        roundRect(-7, -40, 14, 20, 2),
        roundRect(14, -40, 14, 20, 2),
      ),
      union(roundRect(-10, 18, 20, 30, 10), roundRect(-4, -12, 8, 14, 4)),
    );
    c.draw(tower, ink, { x, y });
  },
  // a clock
  (c, x, y, ink) => {
    c.draw(circle(0, 0, 44), ink, { x, y });
    const ticks: Shape[] = [];
    // Twelve ticks, 30 degrees apart. With their round caps they end at 39.5, inside the face's
    // radius of 44.
    for (let k = 0; k < 12; k++) {
      const a = (k * 30 * Math.PI) / 180;
      ticks.push(line(34 * Math.cos(a), 34 * Math.sin(a), 38 * Math.cos(a), 38 * Math.sin(a), 3));
    }
    c.draw(union(...ticks, line(0, 0, 0, -26, 5), line(0, 0, 19, 9, 5)), C.white, { x, y });
    c.draw(circle(0, 0, 5), C.accent, { x, y });
  },
  // a moon and stars
  (c, x, y, ink) => {
    c.draw(subtract(circle(-6, 4, 40), circle(14, -10, 33)), ink, { x, y });
    c.draw(
      union(polygon(starPoints(30, 20, 9, 4, 5)), polygon(starPoints(36, -30, 6, 2.6, 5))),
      C.accent,
      { x, y },
    );
  },
];

function trophy(c: Canvas, x: number, y: number, ink: Color): void {
  // The arc from 0 to 180 degrees is the lower half of an ellipse, closed by a straight edge at y
  // = -30. The rim, stem and foot each overlap their neighbour by a few units, so the cup is one
  // solid shape.
  const cup = union(
    polygon([...arcPoints(0, -30, 34, 52, 0, 180)]),
    roundRect(-34, -40, 68, 12, 4),
    roundRect(-6, 16, 12, 18, 2),
    roundRect(-26, 32, 52, 12, 5),
  );
  c.draw(union(outline(circle(-36, -14, 12), 6), outline(circle(36, -14, 12), 6)), C.accent, {
    x,
    y,
  });
  c.draw(cup, C.accent, { x, y });
  c.draw(polygon(starPoints(0, -12, 13, 5.5, 5)), ink, { x, y });
}

function startMark(c: Canvas, x: number, y: number, side: Side): void {
  if (side === 'Dis') {
    c.draw(circle(0, 0, 48), SIDES.Dis.header, { x, y });
    drawBunny(c, x, y + 6, 0.62);
  } else {
    c.draw(circle(0, 0, 48), SIDES.Mod.header, { x, y });
    drawModerator(c, x, y + 2, 0.78, C.teal500);
  }
}

function question(c: Canvas, x: number, y: number): void {
  c.draw(circle(x, y, 19), C.accent);
  c.draw(outline(circle(x, y, 19), 3), C.white);
  c.draw(textAt('?', x, y - 10, { size: 20, weight: 1.25, align: 'center' }), C.navy900);
}

/**
 * Here n runs from 0 to 10: 0 is the start card, 10 the finish and 1 to 9 take a motif. The frame
 * number, 0 or 1, changes only the animated part, so everything else stays still when the two
 * frames alternate.
 */
function clueFrame(side: Side, n: number, frame: number): Canvas {
  const look = SIDES[side];
  const w = CLUE_WIDTH;
  const h = CLUE_HEIGHT;
  const c = new Canvas(w, h, CLUE_DENSITY);
  const card = roundRect(6, 6, w - 12, h - 12, 22);
  c.draw(card, look.card);
  // Cutting the strip by the card's own shape gives the header the card's rounded top corners and
  // a straight lower edge at y = 72.
  c.draw(intersect(card, roundRect(0, 0, w, 72, 0)), look.header);
  const title = n === 0 ? 'START' : n === 10 ? 'FINISH' : `CLUE ${n}`;
  c.draw(textAt(title, 28, 27, { size: 22, weight: 1.3, tracking: 0.5 }), C.white);
  // The side's tag at the right of the header.
  const tagWidth = (textUnits(look.tag, 0.6) + 1.2) * (11 / 6) + 20;
  // The right edge stays at w - 26 and the pill grows leftwards with its text. The width is worked
  // out for size 11 and tracking 0.6, so those values must change together with the ones given to
  // textAt below.
  const tag = roundRect(w - 26 - tagWidth, 25, tagWidth, 26, 13);
  c.draw(tag, side === 'Mod' ? C.teal500 : C.accent);
  c.draw(
    textAt(look.tag, w - 26 - tagWidth / 2, 32.5, {
      size: 11,
      weight: 1.3,
      tracking: 0.6,
      align: 'center',
    }),
    side === 'Mod' ? C.white : C.navy900,
  );

  const mx = w / 2;
  const my = 162;
  c.draw(circle(mx, my, 70), withAlpha(look.ink, 0.1));
  if (n === 0) startMark(c, mx, my, side);
  else if (n === 10) trophy(c, mx, my + 4, look.ink);
  else {
    // The two sides meet the same riddles in opposite orders.
    const motif = side === 'Mod' ? MOTIFS[n - 1]! : MOTIFS[9 - n]!;
    // Clue 3 shows the hourglass (index 2) to Mod and the tower (index 6) to Dis; at clue 5 both
    // get index 4, the book.
    motif(c, mx, my, look.ink);
  }
  // The animated part: a bobbing question mark, or sparkles round the cup at the finish.
  if (n === 10) {
    const spots: Point[] =
      frame === 0
        ? [
            [mx - 66, my - 46],
            [mx + 60, my + 30],
            [mx + 52, my - 64],
          ]
        : [
            [mx + 68, my - 40],
            [mx - 58, my + 34],
            [mx - 44, my - 68],
          ];
    c.draw(union(...spots.map(([sx, sy]) => polygon(starPoints(sx, sy, 10, 3, 4)))), C.accent);
  } else {
    question(c, mx + 58, my - 56 - (frame === 1 ? 6 : 0));
  }

  // Progress: one dot per clue, filled up to this one.
  const dots: Shape[] = [];
  const open: Shape[] = [];
  // Ten dots, 20 units apart and centred on the card, from x = 60 to x = 240. The open rings have
  // radius 5.2 and a 2-unit stroke, so they end at 6.2 and look as large as the filled dots of
  // radius 6.
  for (let k = 1; k <= 10; k++) {
    const dx = mx + (k - 5.5) * 20;
    if (k <= n) dots.push(circle(dx, 258, 6));
    else open.push(outline(circle(dx, 258, 5.2), 2));
  }
  // A union of no shapes has an infinite box, so empty lists are skipped: card 0 has no filled
  // dots and card 10 no open ones.
  if (dots.length) c.draw(union(...dots), side === 'Mod' ? C.teal500 : C.accent);
  if (open.length) c.draw(union(...open), C.line2);
  const hint = n === 10 ? 'TRAIL COMPLETE' : `FIND CLUE ${n + 1}`;
  c.draw(textAt(hint, mx, 282, { size: 12, weight: 1.25, tracking: 1, align: 'center' }), C.muted);
  return c;
}

/**
 * Both frames are held equally long, which gives the mark an even bob and the sparkles an even
 * twinkle.
 */
export function clueCard(side: Side, n: number): Uint8Array {
  const frames: GifFrame[] = [
    { canvas: clueFrame(side, n, 0), delay: 700 },
    { canvas: clueFrame(side, n, 1), delay: 700 },
  ];
  return encodeGif(frames, { matte: NIGHT_TOP, colors: 16 });
}

// ---- launch and error animations ---------------------------------------------------------

export const GLITCH_WIDTH = 320;
/**
 * At ANIMATION_DENSITY the canvas is 1170 x 658 pixels, the height rounded from 658.125.
 */
export const GLITCH_HEIGHT = 180;
/** The launch and error animations are shown about 390 px wide, like the clue pictures. */
export const ANIMATION_DENSITY = 3.65625;

/** The trail's name breaking up on black, then settling; loops. */
export function glitch(): Uint8Array {
  const w = GLITCH_WIDTH;
  const h = GLITCH_HEIGHT;
  const word = (dx: number): Shape =>
    textAt('HUSHWORD', w / 2 + dx, 74, { size: 31, weight: 1.35, tracking: 0.6, align: 'center' });
  const sub = textAt('PUZZLE TRAIL', w / 2, 124, {
    size: 11,
    weight: 1.3,
    tracking: 2.2,
    align: 'center',
  });
  const red = hex('#ff3b5c');
  const cyan = hex('#2ee6ff');
  const rnd = seeded(451);
  const frames: GifFrame[] = [];
  // Builds the unbroken picture, which opens the loop and is held far longer than the three broken
  // frames after it.
  const clean = (): Canvas => {
    const c = new Canvas(w, h, ANIMATION_DENSITY).fill(C.black);
    c.draw(word(0), C.white);
    c.draw(sub, C.sun);
    return c;
  };
  frames.push({ canvas: clean(), delay: 2200 });
  for (let f = 0; f < 3; f++) {
    const c = new Canvas(w, h, ANIMATION_DENSITY).fill(C.black);
    const split = 2 + rnd() * 5;
    c.draw(word(-split), red, {}, 0.85);
    c.draw(word(split), cyan, {}, 0.85);
    // White goes on last, so red and cyan show only as fringes where the copies, 2 to 7 units to
    // each side, stick out.
    c.draw(word(0), C.white);
    // Bands of the picture slide sideways.
    for (let b = 0; b < 3; b++) {
      const y0 = 60 + rnd() * 60;
      const bh = 3 + rnd() * 9;
      const shift = (rnd() - 0.5) * 40;
      const band = roundRect(0, y0, w, bh, 0);
      // The band is blacked out first and the word then redrawn inside it, up to 20 units to
      // either side. Without the black, the unshifted letters would show through.
      c.draw(band, C.black);
      c.draw(intersect(word(shift), band), b % 2 ? cyan : C.white);
    }
    // Drawn after the bands, which can reach down to y = 132 and would otherwise wipe out parts of
    // this line. The middle broken frame dims it to 0.4.
    c.draw(sub, C.sun, {}, f % 2 ? 0.4 : 1);
    for (let k = 0; k < 4; k++) {
      const x0 = rnd() * w;
      const y0 = rnd() * h;
      c.draw(
        roundRect(x0, y0, 12 + rnd() * 60, 2 + rnd() * 3, 0),
        withAlpha(k % 2 ? C.teal500 : C.white, 0.5),
      );
    }
    frames.push({ canvas: c, delay: 70 + Math.round(rnd() * 50) });
  }
  return encodeGif(frames, { matte: C.black, colors: 32 });
}

export const ERROR_WIDTH = 320;
export const ERROR_HEIGHT = 200;

/** A warning sign that shakes and flashes, on white; loops. */
export function error(): Uint8Array {
  const w = ERROR_WIDTH;
  const h = ERROR_HEIGHT;
  const frames: GifFrame[] = [];
  const shakes = [0, -7, 7];
  shakes.forEach((dx, k) => {
    const c = new Canvas(w, h, ANIMATION_DENSITY).fill(C.white);
    const color = k % 2 === 1 ? C.accentStrong : C.danger;
    const sign = polygon([
      [0, -46],
      [50, 40],
      [-50, 40],
    ]);
    // Taking 7 from the distance grows the triangle by 7 units all round and rounds its corners.
    // The box has to grow by the same 7, from 50 to 57 at the sides for example, because draw
    // visits only the pixels near the box and would clip the rest.
    const rounded = {
      sd: (x: number, y: number) => sign.sd(x, y) - 7,
      box: [-57, -53, 57, 47] as const,
    };
    c.draw(rounded, color, { x: w / 2 + dx, y: 62 });
    c.draw(textAt('!', w / 2 + dx, 42, { size: 42, weight: 1.5, align: 'center' }), C.white);
    // The word moves half as far as the sign, 3.5 units against 7, and the line below it not at
    // all, so the shake fades downwards.
    c.draw(
      textAt('ERROR', w / 2 + dx * 0.5, 128, {
        size: 26,
        weight: 1.35,
        tracking: 1,
        align: 'center',
      }),
      color,
    );
    c.draw(
      textAt('WRONG CODE', w / 2, 170, { size: 11, weight: 1.3, tracking: 1.6, align: 'center' }),
      C.muted,
    );
    // The centred frame rests for 1500 and the two displaced ones flash by at 70 each, so the sign
    // can be read between shakes.
    frames.push({ canvas: c, delay: k === 0 ? 1500 : 70 });
  });
  return encodeGif(frames, { matte: C.white, colors: 32 });
}
