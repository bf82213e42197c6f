// ffprobe's reading of a media file's packets, for the browser tests and the compression benchmark.
import { execFileSync } from 'node:child_process';

/** Presentation times and durations (seconds) of one stream's packets (v or a), in presentation order. */
export function ffprobePackets(file, stream) {
  const json = execFileSync(
    'ffprobe',
    [
      '-v',
      'error',
      '-select_streams',
      `${stream}:0`,
      '-show_entries',
      'packet=pts_time,duration_time',
      '-of',
      'json',
      file,
    ],
    { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  );
  const packets = JSON.parse(json).packets ?? [];
  return packets
    .map((p) => ({ pts: Number(p.pts_time), duration: Number(p.duration_time ?? 0) }))
    .sort((a, b) => a.pts - b.pts);
}
