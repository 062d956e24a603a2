// Made by `npm run images` from assets/source: the tab pictures of the browser, inlined.
import type { ImageSourcePropType } from 'react-native';

import type { TabIconName } from './tab_icons';

/** A 25-point picture drawn from its SVG text (react-native-web escapes the text). */
function svg(markup: string): ImageSourcePropType {
  // The markup goes in raw because react-native-web looks for exactly this prefix and
  // percent-encodes what follows. Without that, the first # of a colour would start a URL fragment
  // and cut the picture short; markup encoded here would be encoded twice. Its match stops at a
  // line break, so each picture must stay on one line. The size is given because an image from a
  // URI has none of its own in React Native. The 24-unit view box is stretched to 25 points, so a
  // stroke of 1.6 units is drawn about 1.67 points wide.
  return { uri: `data:image/svg+xml;utf8,${markup}`, width: 25, height: 25 };
}

/**
 * On web the bundler takes this table in place of the one with the PNG files, so tab_pages.tsx
 * imports the same name on either platform. The Record type demands exactly the names of that
 * table: a missing or extra one fails to compile. Names beginning with "un" are grey outlines for
 * tabs not selected, and their partners are filled in green with white details. A pair keeps its
 * main shapes in place, so selecting a tab does not make the picture jump: the bars of undata and
 * data both rise from 16.5 to 12.5, 7.5 and 10.
 */
export const TabIcons: Record<TabIconName, ImageSourcePropType> = {
  undevlist: svg(
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 24 24"><rect x="4.5" y="2.5" width="15" height="19" rx="2.5" fill="none" stroke="#999999" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/><rect x="7" y="5" width="7" height="8.5" rx="1" fill="none" stroke="#999999" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/><circle cx="9.2" cy="7.7" r="0.9" fill="#999999"/><circle cx="11.8" cy="7.7" r="0.9" fill="#999999"/><circle cx="9.2" cy="10.9" r="0.9" fill="#999999"/><circle cx="11.8" cy="10.9" r="0.9" fill="#999999"/><path d="M7 17 H17" fill="none" stroke="#999999" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/><circle cx="16.8" cy="6.3" r="1" fill="#999999"/><circle cx="16.8" cy="9.6" r="1" fill="#999999"/></svg>',
  ),
  devlist: svg(
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 24 24"><rect x="4" y="2" width="16" height="20" rx="2.8" fill="#26A742"/><rect x="6.8" y="4.8" width="7.4" height="9" rx="1.2" fill="#FFFFFF"/><circle cx="9" cy="7.4" r="1.1" fill="#26A742"/><circle cx="12" cy="7.4" r="1.1" fill="#26A742"/><circle cx="9" cy="11.2" r="1.1" fill="#26A742"/><circle cx="12" cy="11.2" r="1.1" fill="#26A742"/><rect x="6.8" y="15.6" width="10.4" height="2.8" rx="1.2" fill="#FFFFFF"/><circle cx="17" cy="6.3" r="1.1" fill="#FFFFFF"/><circle cx="17" cy="9.7" r="1.1" fill="#FFFFFF"/></svg>',
  ),
  unwallet: svg(
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 24 24"><path d="M5 6.5 L15.3 3.1 Q16.9 2.6 17.4 4.2 L18.1 6.5" fill="none" stroke="#999999" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/><rect x="2.5" y="6.5" width="19" height="14" rx="2.5" fill="none" stroke="#999999" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/><rect x="14.5" y="11" width="7" height="4.6" rx="1.6" fill="none" stroke="#999999" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/><circle cx="17.3" cy="13.3" r="0.9" fill="#999999"/></svg>',
  ),
  wallet: svg(
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 24 24"><path d="M4.2 6.6 L15.1 2.4 Q17.1 1.8 17.8 3.8 L18.8 6.6 Z" fill="#1E8A36"/><rect x="2" y="6" width="20" height="15" rx="2.8" fill="#26A742"/><rect x="14.2" y="10.6" width="7.8" height="5.4" rx="1.8" fill="#FFFFFF"/><circle cx="17.3" cy="13.3" r="1.1" fill="#26A742"/></svg>',
  ),
  unsales: svg(
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 24 24"><path d="M5 3 H19 V21 L16.7 19.5 L14.3 21 L12 19.5 L9.7 21 L7.3 19.5 L5 21 Z" fill="none" stroke="#999999" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/><path d="M8.5 8 H15.5 M8.5 11.5 H15.5 M8.5 15 H12.5" fill="none" stroke="#999999" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  ),
  sales: svg(
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 24 24"><path d="M4.5 2.5 H19.5 V21.5 L16.8 19.8 L14.4 21.5 L12 19.8 L9.6 21.5 L7.2 19.8 L4.5 21.5 Z" fill="#26A742" stroke="#26A742" stroke-width="1" stroke-linejoin="round"/><path d="M8.5 8 H15.5 M8.5 11.5 H15.5 M8.5 15 H12.5" fill="none" stroke="#FFFFFF" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  ),
  unmine: svg(
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 24 24"><circle cx="12" cy="7.8" r="4.3" fill="none" stroke="#999999" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/><path d="M3.8 21 C3.8 16.3 7.5 13.8 12 13.8 C16.5 13.8 20.2 16.3 20.2 21 Z" fill="none" stroke="#999999" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  ),
  mine: svg(
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 24 24"><circle cx="12" cy="7.6" r="4.8" fill="#26A742"/><path d="M3.2 21.5 C3.2 16.2 7.2 13.4 12 13.4 C16.8 13.4 20.8 16.2 20.8 21.5 Z" fill="#26A742" stroke="#26A742" stroke-width="1" stroke-linejoin="round"/></svg>',
  ),
  undata: svg(
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 24 24"><rect x="3" y="3" width="18" height="18" rx="3.5" fill="none" stroke="#999999" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/><path d="M8 16.5 V12.5 M12 16.5 V7.5 M16 16.5 V10" fill="none" stroke="#999999" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  ),
  data: svg(
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 24 24"><rect x="2.5" y="2.5" width="19" height="19" rx="4" fill="#26A742"/><path d="M8 16.5 V12.5 M12 16.5 V7.5 M16 16.5 V10" fill="none" stroke="#FFFFFF" stroke-width="2.1" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  ),
};
