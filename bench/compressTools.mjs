// Helpers of the compression benchmark: clips, ffmpeg runs, SSIM, the size-matched CRF search, probes
// and the memory of the browser's renderer processes.
import { execFileSync, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';

import { ffprobePackets } from '../scripts/ffprobe.mjs';

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Spread of a set of timings: (max − min) / median, in per cent. */
export const spread = (values) => ((Math.max(...values) - Math.min(...values)) / median(values)) * 100;

export const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;

function ffmpeg(args) {
  const result = spawnSync('ffmpeg', ['-hide_banner', '-nostdin', ...args], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`ffmpeg ${args.join(' ')} failed: ${result.stderr}`);
  return result.stderr;
}

/** A camera-like clip: moving, noisy picture at a recorder's usual bit rate, with sound. */
export function makeNoisyClip(file, { seconds, size, codec }) {
  const picture = `testsrc2=size=${size}:rate=30:duration=${seconds},noise=alls=12:allf=t`;
  const sound = `sine=frequency=440:duration=${seconds}:sample_rate=48000`;
  const video =
    codec === 'vp8'
      ? ['-c:v', 'libvpx', '-b:v', '2500k', '-deadline', 'realtime', '-cpu-used', '8', '-threads', '4']
      : ['-c:v', 'libx264', '-preset', 'ultrafast', '-b:v', '8M', '-g', '60'];
  const audio = codec === 'vp8' ? ['-c:a', 'libopus', '-b:a', '128k'] : ['-c:a', 'aac', '-b:a', '128k'];
  ffmpeg(
    ['-v', 'error', '-y', '-f', 'lavfi', '-i', picture, '-f', 'lavfi', '-i', sound, '-ac', '2'].concat(
      video,
      audio,
      [file],
    ),
  );
}

/** The first `seconds` of a clip, copied without re-encoding. */
export function cutClip(source, out, seconds) {
  ffmpeg(['-v', 'error', '-y', '-i', source, '-t', String(seconds), '-c', 'copy', out]);
}

/** The picture Chromium's fake camera shows: a moving test pattern with a sensor's noise, looped. */
export function makeCameraPicture(file) {
  ffmpeg(
    ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=30,noise=alls=10:allf=t'].concat([
      '-frames:v',
      '90',
      '-pix_fmt',
      'yuv420p',
      file,
    ]),
  );
}

/**
 * Native x264 at veryfast with the app's frame rate and sound bit rate; returns seconds. The fps
 * filter picks, like the app, the frame nearest each grid time (`-r 30` can pick a neighbour on a
 * recorder's jittery timestamps, which costs it SSIM that has nothing to do with the encoder).
 */
export function ffmpegEncode(source, out, crf) {
  const began = process.hrtime.bigint();
  ffmpeg(
    ['-v', 'error', '-y', '-i', source, '-c:v', 'libx264', '-preset', 'veryfast']
      .concat(crf === undefined ? [] : ['-crf', String(crf)])
      .concat(['-vf', 'fps=30', '-c:a', 'aac', '-b:a', '128k', out]),
  );
  return Number(process.hrtime.bigint() - began) / 1e9;
}

/**
 * The CRF (in steps of 0.1) at which ffmpeg's file is within `tolerance` of `bytes`; file sizes fall
 * as CRF rises, so a bisection finds it in a few encodes.
 */
export function crfForSize(source, out, bytes, tolerance = 0.02) {
  let low = 10;
  let high = 45;
  let best = { crf: 23, bytes: 0, off: Infinity };
  for (let step = 0; step < 12; step += 1) {
    const crf = Math.round(((low + high) / 2) * 10) / 10;
    ffmpegEncode(source, out, crf);
    const size = statSync(out).size;
    const off = size / bytes - 1;
    if (Math.abs(off) < Math.abs(best.off)) best = { crf, bytes: size, off };
    if (Math.abs(off) <= tolerance) break;
    if (off > 0) low = crf;
    else high = crf;
  }
  ffmpegEncode(source, out, best.crf);
  return best;
}

/** Mean SSIM (luma and chroma, ffmpeg's "All") of a file's picture against the source's, frame by frame. */
export function ssim(file, source) {
  const { width, height } = probe(file).video;
  const graph = `[1:v]scale=${width}:${height}:flags=bicubic,fps=30[ref];[0:v]fps=30[main];[main][ref]ssim`;
  const log = ffmpeg(['-i', file, '-i', source, '-lavfi', graph, '-f', 'null', '-']);
  const match = /All:([0-9.]+)/.exec(log);
  if (!match) throw new Error(`No SSIM figure for ${file}`);
  return Number(match[1]);
}

/** Seconds from the first packet's start to the last packet's end of one stream (v or a). */
function span(file, stream) {
  const packets = ffprobePackets(file, stream);
  if (packets.length === 0) return undefined;
  return Math.max(...packets.map((p) => p.pts + p.duration)) - packets[0].pts;
}

/** Streams, frame count and durations as ffprobe reads them. */
export function probe(file) {
  const out = execFileSync(
    'ffprobe',
    ['-v', 'error', '-count_packets', '-show_streams', '-of', 'json', file],
    { encoding: 'utf8' },
  );
  const { streams } = JSON.parse(out);
  const video = streams.find((s) => s.codec_type === 'video');
  const audio = streams.find((s) => s.codec_type === 'audio');
  return {
    streams: streams.map(
      (s) => `${s.codec_type}:${s.codec_name}${s.avg_frame_rate !== '0/0' ? `@${s.avg_frame_rate}` : ''}`,
    ),
    video: video && {
      width: video.width,
      height: video.height,
      frames: Number(video.nb_read_packets),
      duration: span(file, 'v'),
      profile: video.profile,
    },
    audio: audio && { duration: span(file, 'a'), codec: audio.codec_name },
  };
}

/** The main process of the browser launched with `marker` among its arguments. */
export function browserProcess(marker) {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      if (args.includes(marker) && !args.some((a) => a.startsWith('--type='))) return Number(entry);
    } catch {
      // gone meanwhile
    }
  }
  throw new Error('The benchmark browser process was not found');
}

/** Resident memory (MB) of every renderer process of the browser started as `browserPid`. */
export function rendererMemory(browserPid) {
  const parents = new Map();
  const renderers = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const status = readFileSync(`/proc/${entry}/status`, 'utf8');
      parents.set(Number(entry), Number(/PPid:\s+(\d+)/.exec(status)?.[1]));
      const cmdline = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (cmdline.includes('--type=renderer')) {
        renderers.push({ pid: Number(entry), rss: Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) });
      }
    } catch {
      // gone meanwhile
    }
  }
  const descends = (pid) => {
    for (let at = pid; at > 1; at = parents.get(at) ?? 0) if (at === browserPid) return true;
    return false;
  };
  return renderers.filter((r) => descends(r.pid)).reduce((sum, r) => sum + r.rss, 0) / 1024;
}

/**
 * The longest task of the page's main thread in a Chromium trace: its wall time (what a long-task
 * observer sees) and its thread time (the main thread's own work in it; on a loaded machine the
 * two part, as the thread waits for a core).
 */
export function longestMainThreadTask(tracePath) {
  const trace = JSON.parse(readFileSync(tracePath, 'utf8'));
  const events = trace.traceEvents ?? trace;
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = { wall: 0, cpu: 0 };
  let busiest = { wall: 0, cpu: 0 };
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask' || !main.has(`${e.pid}:${e.tid}`))
      continue;
    const task = { wall: e.dur / 1000, cpu: (e.tdur ?? 0) / 1000 };
    if (task.wall > longest.wall) longest = task;
    if (task.cpu > busiest.cpu) busiest = task;
  }
  return { longest, busiest };
}
