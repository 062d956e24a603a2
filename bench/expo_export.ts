import { spawnSync } from 'node:child_process';

/**
 * Exports the Expo app in `projectDir` for one platform into `outDir`, offline, with a clear
 * bundler cache so that both apps of a comparison are built the same way.
 */
export function exportExpoApp(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
): void {
  console.log(`exporting ${platform} of ${projectDir} ...`);
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_DEV_BACKEND: '1',
      },
    },
  );
  if (run.status !== 0) throw new Error(`expo export ${platform} failed in ${projectDir}`);
}
