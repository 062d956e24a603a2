// On the web the vector QR renderer is a bundle of its own, fetched when the page that draws a QR
// code first does so; the app's start does not wait for it.
import { retryUntilLoaded } from '@/utils/retry_until_loaded';

export const loadQrCode = () => retryUntilLoaded(() => import('react-native-qrcode-svg'));
