/**
 * Every picture the pages load from the app's `img/` folder, by file name. The drawings are
 * fixed (the few "random" details are seeded), so the same bytes come out on every run; the
 * picture tests compare them with the shipped files. Pure: no file or process access.
 */
import { BADGE_DENSITY, bringAndBuy, griffinTrack, griffinTrackTransparent } from './badges';
import {
  RESULT_DENSITY,
  VOTE_DENSITY,
  VOTE_TILE_DENSITY,
  greenResult,
  griffinVote,
  griffinsBackground,
  redResult,
} from './griffin';
import {
  SLOT_DENSITY,
  STAMP_DENSITY,
  passportEmpty,
  passportFilled,
  passportSelected,
} from './passport';
import {
  ANIMATION_DENSITY,
  BACKGROUND_DENSITY,
  CLUE_DENSITY,
  SIDE_DENSITY,
  bunny,
  clueCard,
  error,
  glitch,
  moderator,
  startScreenBackground,
} from './trail';

export interface PictureSpec {
  name: string;
  /** The size the drawing is laid out in, in CSS pixels. */
  width: number;
  height: number;
  /** Picture pixels per unit of that size. */
  density: number;
  draw: () => Uint8Array;
}

const SLOTS = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const CLUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

export const PICTURES: readonly PictureSpec[] = [
  {
    name: 'a2018Bring_Buy125x120.png',
    width: 125,
    height: 120,
    density: BADGE_DENSITY,
    draw: bringAndBuy,
  },
  ...SLOTS.flatMap((n): PictureSpec[] => [
    {
      name: `Passport${n}-empty.png`,
      width: 150,
      height: 150,
      density: SLOT_DENSITY,
      draw: () => passportEmpty(n),
    },
    {
      name: `Passport${n}-filled.png`,
      width: 150,
      height: 150,
      density: SLOT_DENSITY,
      draw: () => passportFilled(n),
    },
    {
      name: `Passport${n}-selected.gif`,
      width: 150,
      height: 150,
      density: STAMP_DENSITY,
      draw: () => passportSelected(n),
    },
  ]),
  ...(['Mod', 'Dis'] as const).flatMap((side) =>
    CLUES.map((n): PictureSpec => ({
      name: `GameClue${side}${n}.gif`,
      width: 300,
      height: 330,
      density: CLUE_DENSITY,
      draw: () => clueCard(side, n),
    })),
  ),
  {
    name: 'start_screen_background.png',
    width: 400,
    height: 800,
    density: BACKGROUND_DENSITY,
    draw: startScreenBackground,
  },
  { name: 'bunny.png', width: 240, height: 210, density: SIDE_DENSITY, draw: bunny },
  { name: 'moderator.png', width: 240, height: 210, density: SIDE_DENSITY, draw: moderator },
  { name: 'glitch.gif', width: 320, height: 180, density: ANIMATION_DENSITY, draw: glitch },
  { name: 'error.gif', width: 320, height: 200, density: ANIMATION_DENSITY, draw: error },
  {
    name: 'a2018Publisher-Designer_Track125x120.png',
    width: 125,
    height: 120,
    density: BADGE_DENSITY,
    draw: griffinTrack,
  },
  {
    name: 'a2018Publisher-Designer_Track125x120_trans.png',
    width: 125,
    height: 120,
    density: BADGE_DENSITY,
    draw: griffinTrackTransparent,
  },
  { name: 'griffinvote.png', width: 320, height: 150, density: VOTE_DENSITY, draw: griffinVote },
  {
    name: 'griffinsbackground.png',
    width: 640,
    height: 320,
    density: VOTE_TILE_DENSITY,
    draw: griffinsBackground,
  },
  { name: 'green.png', width: 400, height: 800, density: RESULT_DENSITY, draw: greenResult },
  { name: 'red.png', width: 400, height: 800, density: RESULT_DENSITY, draw: redResult },
];
