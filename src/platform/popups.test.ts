/*
 * Checks pop-ups by the `hidden` flag and the backdrops under the root; `preparePopups` comes
 * first, since `openPopup` ignores an element that is not hidden.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '../testing/dom';
import { closePopup, openPopup, preparePopups } from './popups';

describe('pop-ups', () => {
  test('open centred over a backdrop; a tap outside closes, a tap inside does not', () => {
    const root = mount('<div data-popup id="p"><p>Sure?</p><button>Confirm</button></div>');
    preparePopups(root);
    const popup = root.querySelector<HTMLElement>('#p')!;
    expect(popup.hidden).toBe(true);
    openPopup(popup);
    expect(popup.hidden).toBe(false);
    // The backdrop is a sibling of the pop-up, so this click never bubbles through it.
    popup.querySelector('button')!.click();
    expect(popup.hidden).toBe(false);
    root.querySelector<HTMLElement>('.popup-backdrop')!.click();
    expect(popup.hidden).toBe(true);
    expect(root.querySelector('.popup-backdrop')).toBeNull();
  });

  test('closing twice or opening twice leaves one backdrop at most', () => {
    const root = mount('<div data-popup id="p">x</div>');
    preparePopups(root);
    const popup = root.querySelector<HTMLElement>('#p')!;
    openPopup(popup);
    // Returns early; a second closer would replace the first in the map and strand the first
    // backdrop.
    openPopup(popup);
    expect(root.querySelectorAll('.popup-backdrop')).toHaveLength(1);
    closePopup(popup);
    closePopup(popup);
    expect(root.querySelectorAll('.popup-backdrop')).toHaveLength(0);
  });
});
