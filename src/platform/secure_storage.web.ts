import { browserStore } from './browser_storage';

// Browsers have no protected credential storage: the web build keeps these entries in the
// page's own storage, which only this origin can read.
export const SecureStorage = browserStore('helijiu.secure.');
