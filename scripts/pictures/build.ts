/**
 * Every picture the pages load from the app's `img/` folder, by file name. The drawings are
 * fixed (the few "random" details are seeded), so the same bytes come out on every run; the
 * picture tests compare them with the shipped files. Pure: no file or process access.
 */
import { bringAndBuy, griffinTrack, griffinTrackTransparent } from './badges';
import { greenResult, griffinVote, griffinsBackground, redResult } from './griffin';
import { passportEmpty, passportFilled, passportSelected } from './passport';
import { bunny, clueCard, error, glitch, moderator, startScreenBackground } from './trail';

export interface PictureSpec {
  name: string;
  width: number;
  height: number;
  draw: () => Uint8Array;
}

const SLOTS = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const CLUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

export const PICTURES: readonly PictureSpec[] = [
  { name: 'a2018Bring_Buy125x120.png', width: 125, height: 120, draw: bringAndBuy },
  ...SLOTS.flatMap((n): PictureSpec[] => [
    { name: `Passport${n}-empty.png`, width: 150, height: 150, draw: () => passportEmpty(n) },
    { name: `Passport${n}-filled.png`, width: 150, height: 150, draw: () => passportFilled(n) },
    { name: `Passport${n}-selected.gif`, width: 150, height: 150, draw: () => passportSelected(n) },
  ]),
  ...(['Mod', 'Dis'] as const).flatMap((side) =>
    CLUES.map((n): PictureSpec => ({
      name: `GameClue${side}${n}.gif`,
      width: 300,
      height: 330,
      draw: () => clueCard(side, n),
    })),
  ),
  { name: 'start_screen_background.png', width: 400, height: 800, draw: startScreenBackground },
  { name: 'bunny.png', width: 240, height: 210, draw: bunny },
  { name: 'moderator.png', width: 240, height: 210, draw: moderator },
  { name: 'glitch.gif', width: 320, height: 180, draw: glitch },
  { name: 'error.gif', width: 320, height: 200, draw: error },
  { name: 'a2018Publisher-Designer_Track125x120.png', width: 125, height: 120, draw: griffinTrack },
  {
    name: 'a2018Publisher-Designer_Track125x120_trans.png',
    width: 125,
    height: 120,
    draw: griffinTrackTransparent,
  },
  { name: 'griffinvote.png', width: 320, height: 150, draw: griffinVote },
  { name: 'griffinsbackground.png', width: 640, height: 320, draw: griffinsBackground },
  { name: 'green.png', width: 400, height: 800, draw: greenResult },
  { name: 'red.png', width: 400, height: 800, draw: redResult },
];
