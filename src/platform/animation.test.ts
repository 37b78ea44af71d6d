import { describe, expect, it } from 'vitest';
import { playFromStart } from './animation';

const image = (): HTMLImageElement => document.createElement('img');

describe('playFromStart', () => {
  it('shows the file under its own address, taken from the image that showed it before', () => {
    const leftPage = image();
    const newPage = image();
    const other = image();
    playFromStart(leftPage, 'img/glitch.gif');
    playFromStart(other, 'img/error.gif');
    playFromStart(newPage, 'img/glitch.gif');
    // The picture is held by one image only, so the web view starts it afresh...
    expect(leftPage.getAttribute('src')).toBe('');
    // ...under one address, one decoded copy and one cache entry however often it is shown.
    expect(newPage.getAttribute('src')).toBe('img/glitch.gif');
    // An image showing another file keeps it.
    expect(other.getAttribute('src')).toBe('img/error.gif');

    // The same image shown again, and an image that has gone on to another file since.
    playFromStart(newPage, 'img/glitch.gif');
    expect(newPage.getAttribute('src')).toBe('img/glitch.gif');
    playFromStart(newPage, 'img/Passport5-selected.gif');
    playFromStart(leftPage, 'img/glitch.gif');
    expect(newPage.getAttribute('src')).toBe('img/Passport5-selected.gif');
    expect(newPage.dataset['animation']).toBe('img/Passport5-selected.gif');
  });
});
