// Plays a text with the voice chosen for a notebook.

import { isJsonMap } from '@shared/JsonHelper';
import { isOnlineVoice } from '@shared/Pronunciation';
import { SoundPlayer } from './SoundPlayer';

/** The channel sends ids as text or as numbers; both are taken as text. */
function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new Error('playWord expects text values');
}

export class PersonPlayer {
  /** The notebook's voice, else the first voice of the settings; nothing without voices. */
  static async playNoteText(noteId: string, text: string, player = SoundPlayer.getInstance()): Promise<void> {
    const voice = await player.host.noteVoice(noteId);
    if (!voice) return;
    await PersonPlayer.playText(voice.voiceKey, text, voice.volumn, player);
  }

  /** Plays the text in an online voice ("@" keys) at the volume in percent; other keys play nothing. */
  static async playText(
    voiceKey: string,
    text: string,
    volumePercent: number,
    player = SoundPlayer.getInstance(),
  ): Promise<void> {
    if (!isOnlineVoice(voiceKey)) return;
    player.setVolumn(volumePercent);
    await player.playVoice(voiceKey, text);
  }

  /** {"noteId", "word"} from the Android host. */
  static async playJson(json: string, player = SoundPlayer.getInstance()): Promise<void> {
    const map: unknown = JSON.parse(json);
    if (!isJsonMap(map)) throw new Error('playWord expects a JSON object');
    await PersonPlayer.playNoteText(asText(map['noteId']), asText(map['word']), player);
  }
}
