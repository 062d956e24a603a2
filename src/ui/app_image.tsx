/**
 * The app's picture. On the phones the packaged pictures cannot fail to load, so it is the plain
 * `Image`; the browser's twin (`app_image.web.tsx`) loads a failed picture again when the network
 * returns.
 */
export { Image as AppImage } from 'react-native';
