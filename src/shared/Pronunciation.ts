// Voices of the online pronunciation service and the choice of a notebook's voice.

export const VOICE_SUFFIX: Readonly<Record<string, string>> = {
  '@English-UK': '&type=1',
  '@English-US': '&type=2',
  '@Japanese': '&le=jap&product=pc&type=1',
  '@Chinese': '&le=zh&product=pc&type=2',
};

/** The voice of the plain word pronunciation. */
export const PLAIN_VOICE_KEY = '@English-UK';

export const DICTVOICE_PATH = '/dictvoice?audio=';

/** Keys that start with "@" name online voices; others play nothing. */
export function isOnlineVoice(voiceKey: string): boolean {
  return voiceKey.startsWith('@');
}

/**
 * The sound address of a text in a voice, or "" for an online key the service does not know.
 * The text is percent-encoded, so "&", "#" or "+" in a word stay part of the word.
 */
export function soundAddress(baseUrl: string, voiceKey: string, text: string): string {
  const suffix = VOICE_SUFFIX[voiceKey];
  if (suffix === undefined) return '';
  return baseUrl.replace(/\/+$/, '') + DICTVOICE_PATH + encodeURIComponent(text) + suffix;
}

export interface VoiceChoice {
  voiceKey: string;
  volumn: number;
}

/** The voice whose key equals the notebook's key, else the first voice; none for an empty list. */
export function pickVoice<T extends VoiceChoice>(voices: readonly T[], noteVoiceKey: string): T | undefined {
  return voices.find((voice) => voice.voiceKey === noteVoiceKey) ?? voices[0];
}

/** The host's HTTP route of cached sound files: SOUND_ROUTE + "<md5 of the address>.mp3". */
export const SOUND_ROUTE = '/sound/';

/** Cached sound files are named by the MD5 of their address. */
export const SOUND_FILE_NAME = /^[0-9a-f]{32}\.mp3$/;
