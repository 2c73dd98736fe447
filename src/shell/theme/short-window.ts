/** A window too short for the phone's vertical margins: a phone held sideways, a small desktop window. */
export const shortWindow = '@media (max-height: 480px)';
