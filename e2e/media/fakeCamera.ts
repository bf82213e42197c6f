// A Chromium whose camera shows a generated 30 fps picture (its own fake camera runs at 20), so a
// recording carries a phone camera's frame rate and, with enough noise, its usual bit rate.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { findChromium } from '../../scripts/findChromium.mjs';

export function launchWithFakeCamera(work: string, noise: number): Promise<Browser> {
  const picture = join(work, 'camera.y4m');
  execFileSync('ffmpeg', [
    ...[
      '-v',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      `testsrc2=size=1280x720:rate=30,noise=alls=${noise}:allf=t`,
    ],
    ...['-frames:v', '30', '-pix_fmt', 'yuv420p', picture],
  ]);
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${picture}`,
    ],
  });
}
