import { PICTURES } from './build';

/** Every picture drawn, in list order. */
export function writePictures(): { name: string; bytes: Uint8Array }[] {
  return PICTURES.map(({ name, draw }) => ({ name, bytes: draw() }));
}
