// The sounds the Android host side asks the page for: a word in its notebook's voice, or the
// success or failure sound.

import type { PageSoundKind } from '@shared/rpc/androidChannel';
import { LocalSoundPlayer } from './LocalSoundPlayer';
import { PersonPlayer } from './PersonPlayer';
import { SoundPlayer } from './SoundPlayer';

export function playHostSound(
  kind: PageSoundKind,
  json: string,
  player = SoundPlayer.getInstance(),
): Promise<void> {
  return kind === 'word' ? PersonPlayer.playJson(json, player) : LocalSoundPlayer.playJson(json, player);
}
