import { browserStore } from './browser_storage';

/** The ordinary preference store of the browser. */
export const Preferences = browserStore('helijiu.pref.');
