// Where each lookbook tile's picture sits on screen, so that a picture can
// fly between its tile and the viewer.

import { createContext, useContext } from 'react';
import type { View } from 'react-native';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export class HeroRegistry {
  private readonly views = new Map<string, View>();

  register(itemId: string, view: View | null): void {
    if (view === null) this.views.delete(itemId);
    else this.views.set(itemId, view);
  }

  /** The picture's box in window coordinates, or null when its tile is not shown. */
  measure(itemId: string): Promise<Rect | null> {
    const view = this.views.get(itemId);
    if (view === undefined) return Promise.resolve(null);
    return new Promise((resolve) => {
      view.measureInWindow((x, y, width, height) => {
        resolve(width > 0 && height > 0 ? { x, y, width, height } : null);
      });
    });
  }
}

export const HeroRegistryContext = createContext<HeroRegistry | null>(null);

export function useHeroRegistry(): HeroRegistry | null {
  return useContext(HeroRegistryContext);
}
