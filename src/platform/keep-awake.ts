// Keeping the screen on, through expo-keep-awake.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeps the screen from going dark while a tag is active; each holder has its own tag. */
export interface KeepAwake {
  activateKeepAwake(tag: string): Promise<void>;
  deactivateKeepAwake(tag: string): Promise<void>;
}

export const keepAwake: KeepAwake = {
  activateKeepAwake: (tag) => activateKeepAwakeAsync(tag),
  deactivateKeepAwake: (tag) => deactivateKeepAwake(tag),
};
