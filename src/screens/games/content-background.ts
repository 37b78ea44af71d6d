/**
 * The content area's background, which several games pages paint while they are shown and
 * take off again when they are left, so that the next page starts on its own ground.
 */
import { cssUrl, TRAIL_PICTURES } from './pictures';

export interface ContentBackground {
  /** A picture of the app's image folder. */
  readonly picture?: string;
  readonly color?: string;
  readonly size?: string;
  readonly position?: string;
}

/** The page's content area, or null when the page has none. */
export function contentArea(root: HTMLElement): HTMLElement | null {
  return root.querySelector<HTMLElement>('[data-region="content"]');
}

/** Paints what `background` names onto the content area and leaves the rest as it is. */
export function paintContent(root: HTMLElement, background: ContentBackground): void {
  const content = contentArea(root);
  if (!content) return;
  if (background.picture !== undefined) content.style.backgroundImage = cssUrl(background.picture);
  if (background.color !== undefined) content.style.backgroundColor = background.color;
  if (background.size !== undefined) content.style.backgroundSize = background.size;
  if (background.position !== undefined) content.style.backgroundPosition = background.position;
}

/** Takes the picture off the content area; its colour stays. */
export function removeContentPicture(root: HTMLElement): void {
  const content = contentArea(root);
  if (content) content.style.backgroundImage = 'none';
}

/** A plain white content area without a picture. */
export function plainWhiteContent(root: HTMLElement): void {
  removeContentPicture(root);
  paintContent(root, { color: 'white' });
}

/** The trail's ground on the side-choice and clue pages: its picture, scaled to cover. */
export const TRAIL_GROUND: ContentBackground = {
  picture: TRAIL_PICTURES.background,
  size: 'cover',
  position: 'center',
};
