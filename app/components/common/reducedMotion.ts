import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

type Listener = () => void;

/**
 * Whether the user asked the system for less motion: pop-ups and the menu then appear where they
 * stand, and pages turned by key jump instead of gliding. Read once at start-up and kept up to date.
 */
let reduced = false;
const listeners = new Set<Listener>();

function set(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  for (const listener of Array.from(listeners)) listener();
}

AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', set);

export function prefersReducedMotion(): boolean {
  return reduced;
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, prefersReducedMotion);
}
