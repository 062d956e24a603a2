// On the web the vector QR renderer is a bundle of its own, fetched when the page that draws a QR
// code first does so; the app's start does not wait for it.
export const loadQrCode = () => import('react-native-qrcode-svg');
