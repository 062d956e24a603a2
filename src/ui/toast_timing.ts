/** How long a toast stays up from its first frame until it starts to fade out. */
export const TOAST_VISIBLE_MS = 2000;
/** Each fade, in and out. */
export const TOAST_FADE_MS = 350;
