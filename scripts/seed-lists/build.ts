/**
 * Builds the reference lists that ship with the app: the exhibitor directory, the award
 * finalists and the award categories. The content is invented; the generator is seeded so the
 * same lists come out on every run. Pure: no file or process access, so tests can compare its
 * output with the shipped files.
 */

export interface SeedExhibitor {
  /**
   * May carry one stray blank at either end, and the same name stands in two rows when an
   * exhibitor holds two stands. Trim it before comparing.
   */
  ExhibName: string;
  /**
   * Hall, a hyphen, a row letter and a number from 1 to 39, such as 1-C7, with a trailing "a" or
   * "b" where a stand is divided. Up to three rows can share one code.
   */
  ExhibStand: string;
  /**
   * Empty in exactly 30 rows, otherwise at most 90 characters.
   */
  ExhibDesc: string;
}
export interface SeedAward {
  /**
   * Unique among the finalists and between 26 and 1931, both of which occur.
   */
  awards_id: number;
  name: string;
  /**
   * The category's full name, which doubles as the key that joins a finalist to its SeedAwardCat
   * row.
   */
  category_ref: string;
  available_at: string;
  /**
   * An exhibitor's name without any stray blank, so it can differ from ExhibName until that is
   * trimmed.
   */
  publisher: string;
}
export interface SeedAwardCat {
  category_ref: string;
  category_name: string;
  category_submitted: boolean;
  /**
   * Zero in each category row built here, a value no finalist's id takes.
   */
  awards_id: number;
  name: string;
}
export interface SeedLists {
  exhibitors: SeedExhibitor[];
  awards: SeedAward[];
  awardCategories: SeedAwardCat[];
}

/**
 * The default for buildSeedLists. Another value gives other lists, so the shipped files would have
 * to be written again to match.
 */
export const SEED = 0x2018;

// ---------------------------------------------------------------------------------------------
// Deterministic randomness

function mulberry32(seed: number): () => number {
  // The state is a single unsigned 32-bit number, and >>> 0 brings the seed and each later sum
  // back into that range.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication could exceed what
    // a double holds exactly and lose those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a fraction from 0 up to but not including 1, which
    // Dice.int depends on to stay within its upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Wraps one random stream whose position is the only state. Each call moves it on, so adding,
 * dropping or reordering a draw changes whatever is generated after it, even in unrelated lists.
 */
class Dice {
  private readonly next: () => number;
  constructor(seed: number) {
    this.next = mulberry32(seed);
  }
  int(lo: number, hi: number): number {
    // Both ends are included. For int(1, 6), a draw of 0.99 gives 1 + floor(5.94) = 6, and a draw
    // of 0 gives 1.
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }
  pick<T>(items: readonly T[]): T {
    const item = items[this.int(0, items.length - 1)];
    // For an empty list int(0, -1) yields 0, so the lookup finds undefined and the call ends here.
    // A list that holds undefined as a value would trip this too.
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  /**
   * Fisher-Yates from the end down, on a copy, so the caller's list keeps its order. It uses one
   * draw fewer than the list has items.
   */
  shuffle<T>(items: readonly T[]): T[] {
    const out = [...items];
    for (let i = out.length - 1; i > 0; i--) {
      const j = this.int(0, i);
      [out[i], out[j]] = [out[j] as T, out[i] as T];
    }
    return out;
  }
}

/** Plain character order (UTF-16 code units), never the locale's. */
export function plainCompare(a: string, b: string): number {
  // Zero comes back only for identical strings, which lets the exhibitor sort fall through to the
  // stand code with ||.
  return a < b ? -1 : a > b ? 1 : 0;
}

const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

// ---------------------------------------------------------------------------------------------
// Word stock. Compound coinages keep the names clear of real firms.

const HEADS = [
  'thistle',
  'brass',
  'quill',
  'ember',
  'marrow',
  'copper',
  'lantern',
  'moss',
  'saffron',
  'tallow',
  'wren',
  'gloam',
  'bramble',
  'cinder',
  'fen',
  'gable',
  'hearth',
  'juniper',
  'kestrel',
  'larch',
  'nettle',
  'pewter',
  'sable',
  'tinder',
  'umber',
  'vellum',
  'yarrow',
  'birch',
  'crag',
  'flint',
  'heron',
  'knot',
  'lark',
  'mire',
  'otter',
  'pike',
  'quarry',
  'rust',
  'salt',
  'thorn',
  'bracken',
  'dapple',
  'farthing',
  'glimmer',
  'hob',
  'inkle',
  'jackdaw',
  'kettle',
  'lumen',
  'mallow',
  'nimble',
  'oriel',
  'puddle',
  'quince',
  'rill',
  'sorrel',
  'teasel',
  'wicker',
  'yew',
  'cobble',
  'dross',
  'fennel',
  'grist',
  'hazel',
  'loam',
  'morrow',
  'parsnip',
  'rowan',
  'sprocket',
  'tumble',
  'whelk',
  'acorn',
  'barley',
  'cobalt',
  'damson',
  'gorse',
  'linden',
  'mistle',
  'plover',
];
const TAILS = [
  'wick',
  'moth',
  'wright',
  'fold',
  'spire',
  'mere',
  'vane',
  'gate',
  'burrow',
  'crest',
  'fern',
  'hart',
  'wold',
  'combe',
  'ley',
  'knoll',
  'thatch',
  'kiln',
  'weir',
  'holt',
  'brook',
  'loft',
  'pocket',
  'barrow',
  'bell',
  'cog',
  'dell',
  'horn',
  'latch',
  'pennant',
];
const TOWN_TAILS = [
  'bury',
  'ton',
  'by',
  'ham',
  'ford',
  'mouth',
  'wick',
  'stead',
  'thorpe',
  'cester',
];

function coin(d: Dice): string {
  let word = d.pick(HEADS) + d.pick(TAILS);
  // Cuts a letter tripled at the join down to two: "moss" + "spire" gives "mossspire", which
  // becomes "mosspire". One replacement is enough because there is only one join.
  word = word.replace(/(.)\1\1/, '$1$1');
  return cap(word);
}
function town(d: Dice): string {
  return cap(d.pick(HEADS) + d.pick(TOWN_TAILS));
}

const THEMES = [
  'fantasy',
  'sci-fi',
  'historical',
  'horror',
  'steampunk',
  'pirate',
  'post-apocalyptic',
  'Victorian mystery',
  'deep-sea',
  'space opera',
  'gothic',
  'Norse saga',
  'wild west',
  'cosy village',
  'Napoleonic',
  'medieval',
  'cyberpunk',
  'fairy-tale',
  'Bronze Age',
  'noir',
];
const ADJECTIVES = [
  'Drowned',
  'Gilded',
  'Hollow',
  'Silent',
  'Crooked',
  'Burning',
  'Sunken',
  'Restless',
  'Lantern-lit',
  'Forgotten',
  'Clockwork',
  'Salt-stained',
  'Moonlit',
  'Tangled',
  'Copper',
  'Whispering',
  'Fallen',
  'Painted',
  'Frozen',
  'Wandering',
];
const NOUNS = [
  'Orchard',
  'Harbour',
  'Archive',
  'Menagerie',
  'Lighthouse',
  'Causeway',
  'Observatory',
  'Foundry',
  'Marsh',
  'Caravan',
  'Aviary',
  'Citadel',
  'Bazaar',
  'Canal',
  'Vineyard',
  'Mine',
  'Glasshouse',
  'Ferry',
  'Quarry',
  'Almanac',
  'Regatta',
  'Carnival',
  'Beacon',
  'Cartographer',
  'Beekeeper',
];
const PLURALS = [
  'Lanterns',
  'Barnacles',
  'Kingdoms',
  'Spires',
  'Tides',
  'Embers',
  'Ravens',
  'Runes',
  'Crowns',
  'Orchards',
  'Gears',
  'Tunnels',
  'Moths',
  'Banners',
  'Bells',
  'Comets',
  'Teacups',
  'Owls',
];

function placeName(d: Dice): string {
  return d.chance(0.5) ? town(d) : coin(d);
}

function pair(d: Dice): string {
  // Shuffling the whole list and taking the first two guarantees two different words, which two
  // separate picks would not. It costs 17 draws for the 18 entries.
  const [a, b] = d.shuffle(PLURALS);
  return `${a as string} & ${b as string}`;
}

function gameTitle(d: Dice): string {
  // Seven equally likely shapes. The default branch is the seventh, reached on a 6, so a new case
  // needs a higher upper bound as well.
  switch (d.int(0, 6)) {
    case 0:
      return `${d.pick(PLURALS)} of ${placeName(d)}`;
    case 1:
      return `The ${d.pick(ADJECTIVES)} ${d.pick(NOUNS)}`;
    case 2:
      return `${d.pick(ADJECTIVES)} ${d.pick(PLURALS)}`;
    case 3:
      return `${placeName(d)} ${d.pick(['Express', 'Regatta', 'Harvest', 'Heist', 'Market', 'Derby', 'Siege', 'Fair'])}`;
    case 4:
      return pair(d);
    case 5:
      return `The ${placeName(d)} ${d.pick(NOUNS)}`;
    default:
      return `${d.pick(NOUNS)} of the ${d.pick(ADJECTIVES)} ${d.pick(['Moon', 'Tide', 'Crown', 'Road', 'Hill', 'Sea', 'Forest'])}`;
  }
}

// ---------------------------------------------------------------------------------------------
// Exhibitors

type PublisherGroup = 'board' | 'rpg' | 'cards' | 'minis';

/**
 * One sort of exhibitor: how often it turns up and how its name and description are made up. Name
 * and description are drawn separately, so the same kind must be used for both if they are to fit
 * together.
 */
interface Kind {
  /**
   * A share of the sum of all weights, not a percentage. The weights now add up to 102, so 26
   * means 26 chances in 102.
   */
  readonly weight: number;
  /** The kind of games it publishes, for exhibitors that publish. */
  readonly publishes?: PublisherGroup;
  name(d: Dice): string;
  /**
   * The candidate texts are all composed before one is picked, so a call also uses up draws for
   * texts it throws away. Results can exceed MAX_DESC, and buildExhibitors then asks again.
   */
  desc(d: Dice): string;
}

const ages = ['ages 8 and up', 'ages 10+', 'the whole family', '2 to 5 players', 'ages 14 and up'];

/**
 * The position in this list matters: buildExhibitors takes entry 5, the dice makers, for its two
 * fixed names. Insert new kinds after it or adjust that index.
 */
const KINDS: readonly Kind[] = [
  {
    weight: 26,
    publishes: 'board',
    // "Games" is listed twice on purpose of weight, giving it two chances in seven.
    name: (d) =>
      `${coin(d)} ${d.pick(['Games', 'Games', 'Press', 'Publishing', 'Game Co.', 'Board Games', 'Tabletop'])}`,
    desc: (d) =>
      d.pick([
        `Publisher of ${d.pick(THEMES)} board games for ${d.pick(ages)}`,
        `Family and strategy games, with demo tables all weekend`,
        `Come and try our new release, ${gameTitle(d)}`,
        `Independent publisher of ${d.pick(THEMES)} strategy games`,
        `Euro-style games and expansions, convention prices on the stand`,
        `Launching ${gameTitle(d)} at the show: learn to play in 15 minutes`,
        `Award-nominated designers of ${d.pick(['worker placement', 'deck building', 'tile laying', 'push-your-luck', 'trick-taking'])} games`,
        `Board games for ${d.pick(ages)}, demos on request`,
      ]),
  },
  {
    weight: 9,
    publishes: 'rpg',
    name: (d) => `${coin(d)} ${d.pick(['Roleplaying', 'Adventures', 'RPG Press', 'Storyworks'])}`,
    desc: (d) =>
      d.pick([
        `${cap(d.pick(THEMES))} roleplaying games, sourcebooks and printed maps`,
        `Tabletop RPG publisher: one-shot sessions running at the stand`,
        `Adventures and settings for your table, including the ${placeName(d)} campaign`,
        `Indie RPG zines, character journals and GM screens`,
        `Rules-light roleplaying for new players and old hands`,
      ]),
  },
  {
    weight: 9,
    publishes: 'cards',
    name: (d) => `${coin(d)} ${d.pick(['Card Games', 'Cards', 'Card Co.'])}`,
    desc: (d) =>
      d.pick([
        `Pocket-sized card games for ${d.pick(ages)}`,
        `Trading card game organised play and booster packs`,
        `Quick card games for lunch breaks and long train rides`,
        `Party card games, launching ${gameTitle(d)} this weekend`,
      ]),
  },
  {
    weight: 11,
    publishes: 'minis',
    name: (d) => `${coin(d)} ${d.pick(['Miniatures', 'Minis', 'Models', 'Figures', 'Wargames'])}`,
    desc: (d) =>
      d.pick([
        `${cap(d.pick(THEMES))} miniatures in 28mm, resin and metal`,
        `Wargames rules and 15mm figures, painting demos all day`,
        `Skirmish miniatures and starter sets for ${d.pick(THEMES)} battles`,
        `Hand-sculpted heroes and monsters for your tabletop`,
        `Historical wargaming figures and rulebooks`,
      ]),
  },
  {
    weight: 6,
    name: (d) => `${coin(d)} ${d.pick(['Terrain', 'Scenics', 'Model Scenery', 'Battlemats'])}`,
    desc: (d) =>
      d.pick([
        `Laser-cut MDF buildings and scatter terrain`,
        `Printed gaming mats and modular ${d.pick(THEMES)} scenery`,
        `Handmade hills, rivers and ruins for wargames tables`,
        `3D-printed terrain, printed to order`,
      ]),
  },
  {
    weight: 7,
    name: (d) => `${coin(d)} ${d.pick(['Dice', 'Dice Co.', 'Dice Works', 'Dicecraft'])}`,
    desc: (d) =>
      d.pick([
        `Handmade resin dice sets and dice towers`,
        `Metal, gemstone and wooden dice in every colour`,
        `Custom dice engraving while you wait`,
        `Polyhedral dice sets, dice bags and rolling trays`,
        `Sharp-edged resin dice, poured in small batches`,
      ]),
  },
  {
    weight: 8,
    name: (d) =>
      `${coin(d)} ${d.pick(['Studio', 'Art', 'Illustration', 'Prints', 'Art & Design'])}`,
    desc: (d) =>
      d.pick([
        `Original ${d.pick(THEMES)} illustration, prints and commissions`,
        `Card art, maps and character portraits`,
        `Art prints, postcards and enamel pins`,
        `Illustrator of board game covers; sketches signed at the stand`,
        `Cartography for roleplaying games, commissions open`,
      ]),
  },
  {
    weight: 9,
    name: (d) =>
      `${coin(d)} ${d.pick(['Gaming Supplies', 'Game Mats', 'Inserts', 'Woodcraft', 'Leatherworks', 'Accessories', 'Game Storage'])}`,
    desc: (d) =>
      d.pick([
        `Card sleeves, deck boxes and playmats`,
        `Wooden box inserts and organisers for popular games`,
        `Hand-stitched dice bags and leather card holders`,
        `Neoprene game mats printed to your design`,
        `Upgrade tokens, coins and meeples for your favourite games`,
        `Gaming tables and toppers, come and sit at one`,
      ]),
  },
  {
    weight: 8,
    name: (d) =>
      `${coin(d)} ${d.pick(['Games Shop', 'Game Store', 'Games Emporium', 'Games & Hobbies'])}`,
    desc: (d) =>
      d.pick([
        `Independent games shop from ${town(d)}: new releases and classics`,
        `Board games, card games and roleplaying books at show prices`,
        `Second-hand and out-of-print games`,
        `Our whole range of board games at show discounts`,
        `Friendly local game store with weekly events`,
      ]),
  },
  {
    weight: 5,
    name: (d) =>
      `${town(d)} ${d.pick(['Wargames Club', 'Board Gamers', 'Roleplay Society', 'Games Library', 'Tabletop Society', 'Games Night'])}`,
    desc: (d) =>
      d.pick([
        `Friendly gaming club meeting every ${d.pick(['Tuesday', 'Thursday', 'Friday'])} evening, new members welcome`,
        `Charity games library: borrow a game and play it in the hall`,
        `Community club running participation games all weekend`,
        `Local roleplaying group; sign up for a one-shot at the stand`,
      ]),
  },
  {
    weight: 4,
    name: (d) =>
      d.chance(0.5)
        ? `The ${coin(d)} ${d.pick(['Tavern', 'Game Cafe', 'Meeple House', 'Board Room'])}`
        : `${coin(d)} & ${coin(d)}`,
    desc: (d) =>
      d.pick([
        `Board game cafe with over 400 games to play`,
        `Games, cakes and coffee: try a game from our library`,
        `Gifts, puzzles and jigsaws for gamers`,
        `Game-themed clothing, mugs and badges`,
      ]),
  },
];

function pickKind(d: Dice): Kind {
  const total = KINDS.reduce((sum, k) => sum + k.weight, 0);
  // Walks the weights until the roll is used up. A roll of 30 leaves 4 after the first kind's 26,
  // then -5 after the next 9, so the second kind is chosen; rolls 1 to 26 take the first.
  let roll = d.int(1, total);
  for (const kind of KINDS) {
    roll -= kind.weight;
    if (roll <= 0) return kind;
  }
  // Not reached while the roll stays within the total; it gives the function a return value on
  // every path.
  return KINDS[0] as Kind;
}

/**
 * Counts rows, not distinct names: 352 names plus 4 repeated ones. It must equal the record counts
 * passed to hallStands, 223 + 133, because names are dealt to stands one for one.
 */
const EXHIBITOR_COUNT = 356;
const DUPLICATED_NAMES = 4;
const EMPTY_DESCRIPTIONS = 30;
/**
 * Includes the stray blank, so names are generated to at most 41 characters. The longer fixed name
 * is exactly 41.
 */
const MAX_NAME = 42;
const MAX_DESC = 90;

/** Stand codes of one hall: `shared` stands held by 2 or 3 exhibitors, the rest by one each. */
function hallStands(
  d: Dice,
  hall: 1 | 2,
  records: number,
  pairs: number,
  triples: number,
  letters: string,
): string[][] {
  const pool: string[] = [];
  // Each letter has stands 1 to 39, so 14 letters give hall 1 a pool of 546 codes. The pool must
  // be at least as large as the number of codes taken from it.
  for (const letter of letters) for (let n = 1; n <= 39; n++) pool.push(`${hall}-${letter}${n}`);
  // Shared stands use up several records each. For hall 1 that is 223 - 2 * 11 - 3 * 2 = 195
  // single stands, or 208 codes in all.
  const singles = records - 2 * pairs - 3 * triples;
  const codes = d.shuffle(pool).slice(0, singles + pairs + triples);
  // Pairs come first, then triples, then singles. buildExhibitors relies on that order when it
  // takes the last groups to be single stands.
  return codes.map((code, i) =>
    i < pairs ? [code, code] : i < pairs + triples ? [code, code, code] : [code],
  );
}

/**
 * Makes 352 distinct names, adds stray blanks and second stands, deals the names to the stands of
 * both halls, then fills in descriptions and sorts. It also returns the publishing exhibitors by
 * group, which buildAwards draws on.
 */
function buildExhibitors(d: Dice): {
  exhibitors: SeedExhibitor[];
  publishers: Map<PublisherGroup, string[]>;
} {
  const names = new Set<string>();
  const publishers = new Map<PublisherGroup, string[]>();
  const kinds = new Map<string, Kind>();
  // A couple of short trading names so the directory carries its shortest and longest forms.
  for (const name of ['QBX', 'The Worshipful Guild of Dice Rollers Ltd.']) {
    names.add(name);
    // Entry 5 has no publishes group, so neither fixed name can appear as an award publisher.
    kinds.set(name, KINDS[5] as Kind);
  }
  while (names.size < EXHIBITOR_COUNT - DUPLICATED_NAMES) {
    const kind = pickKind(d);
    const name = kind.name(d);
    // Rejected names are simply drawn again. The limit is one below MAX_NAME to leave room for the
    // blank that may be added later.
    if (name.length < 3 || name.length > MAX_NAME - 1 || names.has(name)) continue;
    names.add(name);
    kinds.set(name, kind);
    if (kind.publishes)
      publishers.set(kind.publishes, [...(publishers.get(kind.publishes) ?? []), name]);
  }
  const fixed = new Set(['QBX', 'The Worshipful Guild of Dice Rollers Ltd.']);
  // The fixed names go to the end, out of reach of the two slices below, which take the first
  // eight. They therefore get neither a second stand nor a stray blank.
  const unique = d.shuffle([...names].filter((n) => !fixed.has(n))).concat([...fixed]);
  // Four exhibitors take two stands each; four others carry a stray blank as typed at booking.
  const doubled = unique.slice(0, DUPLICATED_NAMES);
  // Starts where the doubled names stop. An overlap would put a name into the list once with a
  // blank and once without, as two different strings.
  const blanks = unique.slice(DUPLICATED_NAMES, DUPLICATED_NAMES + 4);
  const shipped = unique.map((name) => {
    const i = blanks.indexOf(name);
    // The first of the four gets its blank in front, the other three behind.
    return i < 0 ? name : i === 0 ? ` ${name}` : `${name} `;
  });
  // Descriptions look up the kind by the exact shipped name, so the forms with a blank need
  // entries of their own, copied from the trimmed name.
  for (const name of shipped) if (!kinds.has(name)) kinds.set(name, kinds.get(name.trim()) as Kind);
  const allNames = [...shipped, ...doubled];

  const hall1 = hallStands(d, 1, 223, 11, 2, 'ABCDEFGHJKLMNP');
  const hall2 = hallStands(d, 2, 133, 7, 1, 'ABCDEFGHJK');
  // Divided stands: the last single stand of hall 1 split into "a" and "b" (taking over the
  // stand before it), and one single stand of hall 2 with an "a".
  const last1 = hall1[hall1.length - 1] as string[];
  const before1 = hall1[hall1.length - 2] as string[];
  const last2 = hall2[hall2.length - 1] as string[];
  // Must run before the next line, while last1 still holds the bare code. With 1-C7 there, the two
  // stands become 1-C7b and 1-C7a; the other way round the first would read 1-C7ab. The code
  // before1 held is dropped.
  before1[0] = `${last1[0] as string}b`;
  last1[0] = `${last1[0] as string}a`;
  last2[0] = `${last2[0] as string}a`;

  const standGroups = [...hall1, ...hall2];
  // Deals the names out again until no exhibitor has the same stand twice, which can happen when
  // both entries of a doubled name fall on one shared stand. Retries use up draws but stay
  // repeatable for a given seed.
  for (;;) {
    const order = d.shuffle(allNames);
    const rows: SeedExhibitor[] = [];
    let k = 0;
    for (const group of standGroups)
      for (const stand of group)
        rows.push({ ExhibName: order[k++] as string, ExhibStand: stand, ExhibDesc: '' });
    const byName = new Map<string, Set<string>>();
    let ok = true;
    for (const row of rows) {
      const stands = byName.get(row.ExhibName) ?? new Set<string>();
      if (stands.has(row.ExhibStand)) ok = false;
      stands.add(row.ExhibStand);
      byName.set(row.ExhibName, stands);
    }
    if (!ok) continue;
    // Chosen by row position, so it has to be applied before the sort below. An exhibitor with two
    // stands can be empty at one and described at the other.
    const empty = new Set(d.shuffle(rows.map((_, i) => i)).slice(0, EMPTY_DESCRIPTIONS));
    rows.forEach((row, i) => {
      if (empty.has(i)) return;
      const kind = kinds.get(row.ExhibName) as Kind;
      let desc = kind.desc(d);
      while (desc.length > MAX_DESC) desc = kind.desc(d);
      row.ExhibDesc = desc;
    });
    // Ignoring the stray blank and the case keeps a name with a leading blank at its alphabetical
    // place instead of at the top.
    const sortKey = (r: SeedExhibitor) => r.ExhibName.trim().toLowerCase();
    rows.sort(
      (a, b) => plainCompare(sortKey(a), sortKey(b)) || plainCompare(a.ExhibStand, b.ExhibStand),
    );
    return {
      exhibitors: rows.map((r) => ({
        ExhibName: r.ExhibName,
        ExhibStand: r.ExhibStand,
        ExhibDesc: r.ExhibDesc,
      })),
      publishers,
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Awards

const CATEGORIES = [
  'Best Abstract Game',
  'Best Artwork',
  'Best Card Game',
  "Best Children's Game",
  'Best Cooperative Game',
  'Best Dice Game',
  'Best Expansion',
  'Best Family Game',
  'Best Miniatures Game',
  'Best Party Game',
  'Best RPG Supplement',
  'Best Roleplaying Game',
  'Best Strategy Game',
  'Best Two-Player Game',
  'Best Wargame',
];

type Title = (d: Dice) => string;

const GENERAL_TITLES: readonly Title[] = [
  (d) => `${d.pick(PLURALS)} of ${placeName(d)}`,
  (d) => `The ${d.pick(ADJECTIVES)} ${d.pick(NOUNS)}`,
  (d) => `${d.pick(ADJECTIVES)} ${d.pick(PLURALS)}`,
  (d) =>
    `${placeName(d)} ${d.pick(['Express', 'Regatta', 'Harvest', 'Heist', 'Market', 'Derby', 'Fair'])}`,
  (d) => pair(d),
  (d) => `The ${placeName(d)} ${d.pick(NOUNS)}`,
];
const SUBTITLES = [
  'The Lost Isles',
  'Winter Court',
  'Beyond the Weir',
  'Rising Tides',
  'The Fifth Player',
  'Harvest Moon',
];

/** Title patterns per category; each finalist of a category takes a different pattern. */
function titlePatterns(category: string): readonly Title[] {
  // Each list needs at least three patterns, since buildAwards takes three per category; fewer
  // would mean fewer finalists.
  switch (category) {
    case 'Best Expansion':
      // Here the patterns differ only in their subtitle, so the three finalists get three
      // different ones.
      return SUBTITLES.map((sub) => (d: Dice) => `${gameTitle(d)}: ${sub}`);
    case 'Best RPG Supplement':
      return [
        (d) => `The ${placeName(d)} Gazetteer`,
        (d) => `${d.pick(ADJECTIVES)} Bestiary`,
        (d) => `Secrets of ${placeName(d)}`,
        (d) => `The ${d.pick(NOUNS)} Companion`,
      ];
    case 'Best Roleplaying Game':
      return [
        (d) => `${d.pick(PLURALS)} of ${placeName(d)}`,
        (d) => `${d.pick(ADJECTIVES)} Roads`,
        (d) => `Tales of the ${d.pick(ADJECTIVES)} ${d.pick(NOUNS)}`,
      ];
    case 'Best Wargame':
    case 'Best Miniatures Game':
      return [
        (d) => `Battle for ${placeName(d)}`,
        (d) => `${placeName(d)} 1812`,
        (d) => `Siege of ${placeName(d)}`,
        (d) => `${d.pick(ADJECTIVES)} Fronts`,
        (d) => `${d.pick(PLURALS)} at War`,
      ];
    default:
      return GENERAL_TITLES;
  }
}

/**
 * The category names are matched exactly, as in titlePatterns; a renamed category would quietly
 * fall back to board game publishers.
 */
function publisherGroup(category: string): PublisherGroup {
  if (category === 'Best RPG Supplement' || category === 'Best Roleplaying Game') return 'rpg';
  if (category === 'Best Wargame' || category === 'Best Miniatures Game') return 'minis';
  if (category === 'Best Card Game' || category === 'Best Party Game') return 'cards';
  return 'board';
}

function buildAwards(
  d: Dice,
  publishers: ReadonlyMap<PublisherGroup, readonly string[]>,
): { awards: SeedAward[]; awardCategories: SeedAwardCat[] } {
  const categories = [...CATEGORIES].sort(plainCompare);
  // The lowest and highest id are put in by hand, and the rest are drawn strictly between them.
  // The set drops repeats, so the loop runs until there are 45, three for each of the 15
  // categories.
  const ids = new Set<number>([26, 1931]);
  while (ids.size < categories.length * 3) ids.add(d.int(27, 1930));
  const idList = d.shuffle([...ids]);
  const titles = new Set<string>();
  const awards: SeedAward[] = [];
  for (const category of categories) {
    // Shuffling before the cut gives each finalist of a category a pattern of its own.
    const patterns = d.shuffle(titlePatterns(category)).slice(0, 3);
    const pool = d.shuffle(publishers.get(publisherGroup(category)) ?? []);
    patterns.forEach((pattern, i) => {
      let title = pattern(d);
      // Titles are unique across all categories, not just within one. A clash redraws from the
      // same pattern.
      while (titles.has(title)) title = pattern(d);
      titles.add(title);
      awards.push({
        awards_id: idList[awards.length] as number,
        name: title,
        category_ref: category,
        available_at: '',
        publisher: pool[i % pool.length] as string,
      });
    });
  }
  const awardCategories = categories.map((category) => ({
    category_ref: category,
    category_name: category,
    category_submitted: false,
    awards_id: 0,
    name: '',
  }));
  return { awards, awardCategories };
}

export function buildSeedLists(seed = SEED): SeedLists {
  // Both builders share this one stream, and exhibitors come first because the awards need their
  // publishers. A change to the exhibitor draws therefore changes the awards as well.
  const d = new Dice(seed);
  const { exhibitors, publishers } = buildExhibitors(d);
  return { exhibitors, ...buildAwards(d, publishers) };
}

/** The text of a shipped list file: one record per line, so reviews read as diffs of rows. */
export function listFileText(rows: readonly object[]): string {
  // Two rows give an opening bracket, two indented lines with a comma after the first, a closing
  // bracket and a final newline. No rows leave an empty line between the brackets, still valid
  // JSON.
  return `[\n${rows.map((row) => `  ${JSON.stringify(row)}`).join(',\n')}\n]\n`;
}
