import { InjectionToken } from '@angular/core';

/**
 * Where a page orders its widgets' building (the dashboard: those in the window first). Without
 * one, a widget loader builds at once.
 */
export interface WidgetTurns {
  /** Runs `start` when the loader's turn comes (perhaps at once); the returned function withdraws it. */
  turn(loader: HTMLElement, start: () => void): () => void;
  /** The loader shows its widget, or found that it has none to show for now. */
  settled(loader: HTMLElement): void;
}

export const WIDGET_TURNS = new InjectionToken<WidgetTurns>('WIDGET_TURNS');
