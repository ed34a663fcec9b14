/*
 * Holds the current theme in a signal and mirrors it to the root element and to storage.
 * Construction picks the starting value without touching the page; init or setTheme then applies
 * it.
 */
import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { readStored, writeStored } from '../storage/storage';

export const STORAGE_KEY = 'quilmo_theme';
/** Set on the root element once the theme really changes; the body's fade keys on it. */
export const SWITCH_ATTRIBUTE = 'data-theme-switch';
export type Theme = 'light' | 'dark' | (string & {});

/** Light for local hours 6 to 17, dark otherwise. */
export function themeForHour(hour: number): Theme {
  // The upper bound is exclusive: 17:59 has hour 17 and is light, 18:00 is dark.
  return hour >= 6 && hour < 18 ? 'light' : 'dark';
}

@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly document = inject(DOCUMENT);
  private readonly _theme = signal<Theme>(this.getInitialTheme());
  readonly theme = this._theme.asReadonly();

  getInitialTheme(): Theme {
    // A stored value wins over the hour and is taken as it is, known theme or not.
    return readStored(STORAGE_KEY) ?? themeForHour(new Date().getHours());
  }

  toggle(): void {
    this.setTheme(this._theme() === 'dark' ? 'light' : 'dark');
  }

  setTheme(theme: Theme): void {
    const root = this.document.documentElement;
    // Read before apply overwrites it; null means no theme was shown yet, so nothing should fade.
    const shown = root.getAttribute('data-theme');
    if (shown !== null && shown !== theme) root.setAttribute(SWITCH_ATTRIBUTE, '');
    this._theme.set(theme);
    this.apply(theme);
  }

  init(): void {
    this.apply(this._theme());
  }

  apply(theme: Theme): void {
    this.document.documentElement.setAttribute('data-theme', theme);
    writeStored(STORAGE_KEY, theme);
  }
}
