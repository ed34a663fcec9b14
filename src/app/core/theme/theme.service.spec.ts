/*
 * Checks how the starting theme is chosen from storage or the hour, and what applying and
 * switching do to the root element and to storage. Both outlive a test, so they are cleared before
 * each one.
 */
import { TestBed } from '@angular/core/testing';
import { STORAGE_KEY, SWITCH_ATTRIBUTE, ThemeService } from './theme.service';

function serviceAt(hour: number, minute = 0): ThemeService {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 1, hour, minute));
  const service = TestBed.inject(ThemeService);
  // The hour is read once, while the service is constructed, so the real clock can return right
  // after.
  vi.useRealTimers();
  return service;
}

beforeEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute('data-theme');
  document.documentElement.removeAttribute(SWITCH_ATTRIBUTE);
});

describe('ThemeService', () => {
  // The pairs sit on both sides of the two borders, 6:00 and 18:00.
  it.each([
    { hour: 5, minute: 59, theme: 'dark' },
    { hour: 6, minute: 0, theme: 'light' },
    { hour: 17, minute: 59, theme: 'light' },
    { hour: 18, minute: 0, theme: 'dark' },
  ])('starts $theme at $hour:$minute with nothing stored', ({ hour, minute, theme }) => {
    expect(serviceAt(hour, minute).theme()).toBe(theme);
  });

  it('keeps the stored theme over the hour, and stores the theme at the first apply', () => {
    // Stored before the service exists, because construction reads it; noon alone would give
    // light.
    localStorage.setItem(STORAGE_KEY, 'dark');
    const theme = serviceAt(12);
    expect(theme.theme()).toBe('dark');
    theme.toggle();
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
    expect(localStorage.getItem(STORAGE_KEY)).toBe('light');
  });

  it('applies an unknown stored value unchanged and toggles it to dark', () => {
    localStorage.setItem(STORAGE_KEY, 'sepia');
    const theme = serviceAt(12);
    theme.init();
    expect(document.documentElement.getAttribute('data-theme')).toBe('sepia');
    // Toggling tests for dark alone, so any other value, "sepia" included, turns dark.
    theme.toggle();
    expect(theme.theme()).toBe('dark');
  });

  it('lets the body fade only on a real switch, not on the theme set at start', () => {
    const theme = serviceAt(12);
    const root = document.documentElement;
    theme.init();
    // The root already shows light, so setting it again is no switch.
    theme.setTheme('light');
    expect(root.hasAttribute(SWITCH_ATTRIBUTE)).toBe(false);
    theme.toggle();
    expect(root.getAttribute('data-theme')).toBe('dark');
    expect(root.hasAttribute(SWITCH_ATTRIBUTE)).toBe(true);
  });
});
