/*
 * Takes the shared indicator through hide, two shows, hide and show again in one test, since each
 * step relies on the overlay the step before left behind.
 */
import { beforeEach, expect, test } from 'vitest';
import { busyIndicator } from './busy';

// The indicator finds its overlay by id on each call, so an emptied body is a full reset.
beforeEach(() => {
  document.body.innerHTML = '';
});

test('the overlay is created on first show, announced as loading, and one hide ends many shows', () => {
  expect(busyIndicator.isShown()).toBe(false);
  // A hide before the first show must not create the overlay.
  busyIndicator.hide();
  expect(document.getElementById('busy-indicator')).toBeNull();
  busyIndicator.show();
  busyIndicator.show();
  const el = document.getElementById('busy-indicator')!;
  expect(el.parentElement).toBe(document.body);
  expect(el.getAttribute('role')).toBe('status');
  expect(el.getAttribute('aria-label')).toBe('Loading');
  expect(el.hidden).toBe(false);
  // The content security policy refuses style elements made by script.
  expect(document.querySelector('style')).toBeNull();
  busyIndicator.hide();
  expect(el.hidden).toBe(true);
  expect(busyIndicator.isShown()).toBe(false);
  busyIndicator.show();
  expect(document.querySelectorAll('#busy-indicator')).toHaveLength(1);
});
