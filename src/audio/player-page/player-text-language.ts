/**
 * The language the player's own texts ("Sleep timer", "Try again", the control names) are written in, whatever
 * the device language: marked so, a screen reader does not read them with an Arabic voice.
 */
export const playerTextLanguage = 'en';
