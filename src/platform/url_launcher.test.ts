// The node project resolves the browser variant.
import { UrlLauncher } from './url_launcher';

// Only the http and https rows expect true; text that is no address at all must resolve to false
// rather than reject.
describe('UrlLauncher in the browser', () => {
  it.each([
    ['https://dl.example.com/app.apk', true],
    ['http://dl.example.com/', true],
    ['market://details?id=x', false],
    ['javascript:alert(1)', false],
    ['', false],
    ['not an address', false],
  ])('can open %j: %s', async (url, expected) => {
    await expect(UrlLauncher.canOpenURL(url)).resolves.toBe(expected);
  });
});
