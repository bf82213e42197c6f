// The H.264 encoder configuration of a compression, and the choice between the device's hardware
// encoder and the software one. Every segment of a compression is encoded with the one chosen here.

import { OUTPUT_FRAME_RATE } from '@/services/compression/plan';

export type AvcProfile = 'baseline' | 'main' | 'high';

export interface EncoderSettings {
  /** Bits per pixel and frame at the middle preset; the bit rate follows the picture size. */
  bitsPerPixel: number;
  profile: AvcProfile;
  keyFrameSeconds: number;
  latencyMode: 'quality' | 'realtime';
  bitrateMode: 'variable' | 'constant';
}

/**
 * Chosen by SSIM at the same size as x264 veryfast (bench/compressSettings.mjs): Chromium's software
 * encoder gives the same quality whatever the profile, latency mode or bit-rate mode; key frames every
 * 2 s beat 5 and 10 s slightly on the noisy clip (-0.0030 against -0.0034 and -0.0035); each step up
 * in bits per pixel narrows the gap to x264 (-0.0048 at 0.04, -0.0030 at 0.054, -0.0015 at 0.07,
 * -0.0010 at 0.09 on the noisy clip), and 0.054 keeps the middle preset's size (1.5 Mbit/s at 720p).
 * High profile costs nothing here and lets a phone's hardware encoder use CABAC; 'quality' latency
 * never drops a frame, which 'realtime' may do under load.
 */
export const ENCODER_SETTINGS: EncoderSettings = {
  bitsPerPixel: 0.054,
  profile: 'high',
  keyFrameSeconds: 2,
  latencyMode: 'quality',
  bitrateMode: 'variable',
};

export const QUALITY_LEVELS = ['very-low', 'low', 'medium', 'high', 'very-high'] as const;

/** Bit-rate factor of each preset against the middle one (the same curve as mediabunny's presets). */
function presetFactor(quality: number): number {
  const position = Math.min(QUALITY_LEVELS.length - 1, Math.max(0, quality)) / (QUALITY_LEVELS.length - 1);
  return Math.exp(2.5538 * (position - 0.5));
}

const PROFILE_PREFIX: Record<AvcProfile, string> = { baseline: '42E0', main: '4D40', high: '6400' };

/** The lowest level that holds the picture size at 30 fps (3.1 covers 1280x720, 4.0 up to 2048x1024). */
function levelFor(width: number, height: number): string {
  const macroblocks = Math.ceil(width / 16) * Math.ceil(height / 16);
  if (macroblocks <= 3600) return '1F';
  if (macroblocks <= 8192) return '28';
  return '33';
}

export function encoderConfig(
  width: number,
  height: number,
  quality: number,
  settings: EncoderSettings = ENCODER_SETTINGS,
): VideoEncoderConfig {
  const bitsPerSecond = settings.bitsPerPixel * presetFactor(quality) * width * height * OUTPUT_FRAME_RATE;
  return {
    codec: `avc1.${PROFILE_PREFIX[settings.profile]}${levelFor(width, height)}`,
    width,
    height,
    bitrate: Math.round(bitsPerSecond / 1000) * 1000,
    bitrateMode: settings.bitrateMode,
    latencyMode: settings.latencyMode,
    framerate: OUTPUT_FRAME_RATE,
    avc: { format: 'avc' },
  };
}

export interface EncoderChoice {
  config: VideoEncoderConfig;
  hardware: boolean;
}

type SupportCheck = (config: VideoEncoderConfig) => Promise<{ supported?: boolean }>;

/**
 * Hardware encoding first (phones have it), the software encoder when the configuration is not
 * supported in hardware; a profile the encoder lacks falls back to constrained baseline.
 */
export async function chooseEncoder(
  config: VideoEncoderConfig,
  isSupported: SupportCheck = (c) => VideoEncoder.isConfigSupported(c),
): Promise<EncoderChoice> {
  const baseline = { ...config, codec: `avc1.${PROFILE_PREFIX.baseline}${config.codec.slice(-2)}` };
  const candidates: EncoderChoice[] = [
    { config: { ...config, hardwareAcceleration: 'prefer-hardware' }, hardware: true },
    { config: { ...baseline, hardwareAcceleration: 'prefer-hardware' }, hardware: true },
    { config: { ...config, hardwareAcceleration: 'prefer-software' }, hardware: false },
    { config: { ...baseline, hardwareAcceleration: 'prefer-software' }, hardware: false },
  ];
  for (const candidate of candidates) {
    const answer = await isSupported(candidate.config).catch(() => ({ supported: false }));
    if (answer.supported) return candidate;
  }
  throw new Error(`No H.264 encoder for ${config.width}x${config.height}`);
}

/** The one line a compression logs about its encoder. */
export function describeEncoder({ config, hardware }: EncoderChoice): string {
  const rate = `${((config.bitrate ?? 0) / 1e6).toFixed(2)} Mbit/s`;
  const what = `${config.codec}, ${config.width}x${config.height}, ${rate}`;
  return hardware
    ? `Compression: hardware H.264 encoder (${what})`
    : `Compression: software H.264 encoder (${what}); the hardware encoder does not support this configuration`;
}
