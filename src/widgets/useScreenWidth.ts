// The width of the screen in CSS pixels, following rotation and window resizes.
import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function width(): number {
  return window.innerWidth || document.documentElement.clientWidth || 375;
}

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, () => 375);
}
