/*
 * Checks the configuration computed from picture size, preset and profile, then the order in which
 * encoders are tried. No real encoder is needed: chooseEncoder takes its support check as an
 * argument, and a fake device answers from a list of supported pairs and records each question.
 * The configuration for 1280x720 at preset 2 is shared by the selection tests.
 */
import { describe, expect, it } from 'vitest';

import {
  chooseEncoder,
  describeEncoder,
  ENCODER_SETTINGS,
  encoderConfig,
} from '@/services/compression/encoderSettings';

describe('encoderConfig', () => {
  // The level follows the count of 16x16 blocks: 1280x720 and 720x1280 both have 3600, the most
  // that 1F takes, while 1280x1280 has 6400 and needs 28. For 640x360 the height rounds up to 23
  // blocks, giving 920.
  it.each([
    // width, height, preset → codec string, bit rate
    { width: 1280, height: 720, quality: 2, codec: 'avc1.6400', level: '1F' },
    { width: 720, height: 1280, quality: 2, codec: 'avc1.6400', level: '1F' },
    { width: 1280, height: 1280, quality: 2, codec: 'avc1.6400', level: '28' },
    { width: 640, height: 360, quality: 2, codec: 'avc1.6400', level: '1F' },
  ])('$width x $height → level $level', ({ width, height, quality, codec, level }) => {
    const config = encoderConfig(width, height, quality);
    expect(config.codec).toBe(`${codec}${level}`);
    // Preset 2 is the middle one with a factor of 1, so no factor appears here. For 1280x720 the
    // product 1492992 rounds to 1493000.
    expect(config.bitrate).toBe(
      Math.round((ENCODER_SETTINGS.bitsPerPixel * width * height * 30) / 1000) * 1000,
    );
    expect(config).toMatchObject({ width, height, framerate: 30, bitrateMode: 'variable' });
  });

  it('spends more bits at the higher presets and fewer at the lower ones', () => {
    const rates = [0, 1, 2, 3, 4].map((q) => encoderConfig(1280, 720, q).bitrate!);
    expect(rates).toEqual([...rates].sort((a, b) => a - b));
    // The sorted comparison would also accept equal rates; five distinct values rule that out.
    expect(new Set(rates).size).toBe(5);
  });

  it('names the profile in the codec string', () => {
    const codec = (profile: 'baseline' | 'main' | 'high') =>
      encoderConfig(1280, 720, 2, { ...ENCODER_SETTINGS, profile }).codec;
    expect([codec('baseline'), codec('main'), codec('high')]).toEqual([
      'avc1.42E01F',
      'avc1.4D401F',
      'avc1.64001F',
    ]);
  });
});

describe('chooseEncoder', () => {
  const config = encoderConfig(1280, 720, 2);
  /** A device that supports exactly the listed (acceleration, codec) pairs. */
  const device = (supported: string[]) => {
    const asked: string[] = [];
    const check = async (c: VideoEncoderConfig) => {
      const key = `${c.hardwareAcceleration} ${c.codec}`;
      // Recorded before the answer, so refused questions count too.
      asked.push(key);
      return { supported: supported.includes(key) };
    };
    return { asked, check };
  };

  // The order is hardware, hardware baseline, software, software baseline, and asked is the
  // position of the first supported pair. In the second case hardware baseline wins although
  // software supports the high profile.
  it.each([
    {
      name: 'a phone with a hardware encoder',
      supported: ['prefer-hardware avc1.64001F', 'prefer-software avc1.64001F'],
      want: { hardware: true, codec: 'avc1.64001F' },
      asked: 1,
    },
    {
      name: 'a hardware encoder of constrained baseline only',
      supported: ['prefer-hardware avc1.42E01F', 'prefer-software avc1.64001F'],
      want: { hardware: true, codec: 'avc1.42E01F' },
      asked: 2,
    },
    {
      name: 'no hardware encoder (this machine)',
      supported: ['prefer-software avc1.64001F'],
      want: { hardware: false, codec: 'avc1.64001F' },
      asked: 3,
    },
    {
      name: 'a software encoder of constrained baseline only',
      supported: ['prefer-software avc1.42E01F'],
      want: { hardware: false, codec: 'avc1.42E01F' },
      asked: 4,
    },
  ])('$name', async ({ supported, want, asked }) => {
    const { asked: questions, check } = device(supported);
    const choice = await chooseEncoder(config, check);
    expect({ hardware: choice.hardware, codec: choice.config.codec }).toEqual(want);
    expect(questions[0]).toBe('prefer-hardware avc1.64001F'); // hardware is always asked first
    expect(questions).toHaveLength(asked);
  });

  it('fails when no encoder takes the configuration, and when asking throws', async () => {
    await expect(chooseEncoder(config, device([]).check)).rejects.toThrow('No H.264 encoder for 1280x720');
    // A check that rejects counts as unsupported, so the TypeError is swallowed and the usual
    // error follows the fourth try.
    await expect(chooseEncoder(config, () => Promise.reject(new TypeError('bad config')))).rejects.toThrow(
      'No H.264 encoder',
    );
  });

  it('logs which path it took', async () => {
    const hardware = await chooseEncoder(config, device(['prefer-hardware avc1.64001F']).check);
    const software = await chooseEncoder(config, device(['prefer-software avc1.64001F']).check);
    expect(describeEncoder(hardware)).toBe(
      `Compression: hardware H.264 encoder (avc1.64001F, 1280x720, ${(config.bitrate! / 1e6).toFixed(2)} Mbit/s)`,
    );
    expect(describeEncoder(software)).toMatch(
      /^Compression: software H\.264 encoder \(avc1\.64001F, 1280x720, [\d.]+ Mbit\/s\); the hardware encoder does not support this configuration$/,
    );
  });
});
