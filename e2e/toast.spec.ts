import { signInWithPassword, startAndAgree } from './app';
import { expect, test } from './fixtures';

interface Sample {
  at: number;
  opacity: number;
}

test('a toast fades in, stays about two seconds, fades out and is gone', async ({ page }) => {
  await startAndAgree(page);
  // The toast's opacity on every frame from the one it appears in until it is removed.
  const sampling = page.evaluate(
    () =>
      new Promise<Sample[]>((resolve) => {
        const samples: Sample[] = [];
        const frame = () => {
          const box = document.querySelector('[data-testid="toast.box"]');
          if (box) {
            samples.push({ at: performance.now(), opacity: Number(getComputedStyle(box).opacity) });
          } else if (samples.length > 0) {
            resolve(samples);
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  await signInWithPassword(page, ' ', ' ');
  const samples = await sampling;

  const first = samples[0];
  const last = samples[samples.length - 1];
  const shown = samples.filter((sample) => sample.opacity === 1);
  expect(first.opacity).toBeLessThan(0.5);
  expect(last.opacity).toBeLessThan(0.5);
  expect(shown.length).toBeGreaterThan(0);
  // Fully shown for the time between the fades: 2000 ms from the first frame, less one fade.
  const shownFor = shown[shown.length - 1].at - shown[0].at;
  expect(shownFor).toBeGreaterThan(1400);
  expect(shownFor).toBeLessThan(2000);
  expect(last.at - first.at).toBeLessThan(3000);
});
