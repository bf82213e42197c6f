// Draws the backend stand-in's sample media (server/media/): short looping clips, each with its still
// beside it ("<name>.mp4" and "<name>.jpg"), and the marketplace's and community grid's pictures, as
// abstract motion in the app's palette (moving gradients, light, soft particles). Development time only:
//   node scripts/makeSampleMedia.mjs [name ...]
// Every picture is one expression per colour channel for ffmpeg's geq filter, so nothing but ffmpeg is
// needed. Clips loop: everything moves with the phase TURN, one full turn per clip.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const MEDIA = fileURLToPath(new URL('../server/media/', import.meta.url));
const FOLDER_LIMIT = 1024 * 1024;

const CLIP = { width: 640, height: 360, seconds: 2, fps: 24 };

/** The app's colours, 0..1 per channel. */
const hex = (value) => [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16) / 255);
const C = {
  accent: hex('#00E5CC'),
  blue: hex('#3B82F6'),
  violet: hex('#8B5CF6'),
  indigo: hex('#4F46E5'),
  pink: hex('#EC4899'),
  green: hex('#69F0AE'),
  orange: hex('#F97316'),
  slate: hex('#1E293B'),
  night: hex('#050505'),
};

// Coordinates: u across, v down (0..1), ASPECT = width ÷ height; TURN = 2π over one clip.
const u = '(X/W)';
const v = '(Y/H)';
const ASPECT = '(W/H)';
const TURN = `(2*PI*T/${CLIP.seconds})`;

const gauss = (d, width) => `exp(-pow((${d})/(${width}),2))`;
/** Distance from (x, y) in units of the height, so circles stay round. */
const dist = (x, y) => `hypot((${u}-(${x}))*${ASPECT},${v}-(${y}))`;
/** 1 above the line v = at, 0 below it, with a soft edge. */
const above = (at, edge = 0.01) => `(1/(1+exp((${v}-${at})/${edge})))`;
const n = (value) => (typeof value === 'number' ? value.toFixed(4) : value);

/** A small deterministic random source, so every run draws the same pictures. */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Light added over a base colour, softly saturating (1 − e^−x), as light does on film.
 * layers: { light: expression ≥ 0, colour: [r, g, b] }.
 */
function glow(base, layers, exposure = 1.25) {
  return [0, 1, 2].map((ch) => {
    const sum = [n(base[ch]), ...layers.map(({ light, colour }) => `(${light})*${n(colour[ch])}`)].join('+');
    return `255*(1-exp(-${exposure}*(${sum})))`;
  });
}

/**
 * Bands painted over each other, back to front (cover: 0..1 per band), between light laid under them
 * (a sky) and light laid over them (glints, glows).
 */
function paint({ base, under = [], bands = [], over = [] }) {
  return [0, 1, 2].map((ch) => {
    const sum = (lights) => lights.map(({ light, colour }) => `(${light})*${n(colour[ch])}`).join('+') || '0';
    const steps = bands.map(({ cover, colour }) => `st(0,ld(0)+(${n(colour[ch])}-ld(0))*(${cover}))`);
    return [
      `st(0,clip(${n(base[ch])}+${sum(under)},0,1))`,
      ...steps,
      `255*clip(ld(0)+${sum(over)},0,1)`,
    ].join(';');
  });
}

/** Soft points of light that circle their places and breathe; a loop later they are back where they were. */
function particles(seed, count, colours, { size = [0.006, 0.02], area = [0, 1, 0, 1], strength = 0.9 } = {}) {
  const next = random(seed);
  return Array.from({ length: count }, (_, k) => {
    const x = area[0] + (area[1] - area[0]) * next();
    const y = area[2] + (area[3] - area[2]) * next();
    const radius = 0.01 + 0.03 * next();
    const phase = 2 * Math.PI * next();
    const width = size[0] + (size[1] - size[0]) * next();
    const px = `${n(x)}+${n(radius)}*cos(${TURN}+${n(phase)})/${ASPECT}`;
    const py = `${n(y)}+${n(radius)}*sin(${TURN}+${n(phase)})`;
    const breath = `(0.55+0.45*sin(${TURN}*${1 + (k % 2)}+${n(phase * 2)}))`;
    return {
      light: `${n(strength * (0.4 + 0.6 * next()))}*${breath}*${gauss(dist(px, py), n(width))}`,
      colour: colours[k % colours.length],
    };
  });
}

// ---- Scenes: each gives three channel expressions. ----

/** Neon light bars in the dark, swaying, with blurred city lights between them. */
function neonBars(seed, { reflection = false } = {}) {
  const next = random(seed);
  const colours = [C.pink, C.accent, C.violet, C.blue];
  const bars = Array.from({ length: 7 }, (_, k) => {
    const x = (k + 0.3 + 0.4 * next()) / 7;
    const width = 0.012 + 0.022 * next();
    const top = 0.25 + 0.2 * next();
    const vertical = reflection
      ? `${above(0.62)}*${gauss(`${v}-${n(top)}`, 0.4)}`
      : gauss(`${v}-${n(top)}-0.08*sin(${TURN}+${k})`, 0.45);
    return {
      light: `${n(0.6 + 0.4 * next())}*${gauss(`${u}-${n(x)}-0.012*sin(${TURN}+${k * 1.3})`, n(width))}*(0.3+0.7*${vertical})*(0.8+0.2*sin(2*${TURN}+${k * 2.1}))`,
      colour: colours[k % colours.length],
    };
  });
  const layers = [
    ...bars,
    { light: `0.3*${gauss(`${v}-1.05`, 0.35)}*(0.6+0.4*sin(${TURN}+6*${u}))`, colour: C.violet },
    { light: `0.22*${gauss(dist(`0.5+0.15*cos(${TURN})`, 0.2), 0.7)}`, colour: C.indigo },
    ...particles(seed + 1, 14, [C.pink, C.accent, C.blue, C.violet], { size: [0.008, 0.03], strength: 0.5 }),
  ];
  if (reflection) {
    // Wet ground: the bars again, mirrored and dimmer, below the horizon.
    for (const bar of bars.slice(0, 7)) {
      layers.push({
        light: `(1-${above(0.62)})*0.35*${bar.light.replace(/\(Y\/H\)/g, `(1.24-${v})`)}`,
        colour: bar.colour,
      });
    }
  }
  return glow([0.01, 0.012, 0.03], layers);
}

/** Slow waves in layers, deep blue to teal, their crests catching light. */
function oceanWaves() {
  const bands = [0, 1, 2, 3, 4].map((i) => {
    const surface = `${n(0.3 + 0.14 * i)}+0.035*sin(2*PI*${n(1.1 + 0.35 * i)}*${u}+${TURN}*${i % 2 ? -1 : 1}+${i})+0.015*sin(2*PI*${n(2.7 + 0.5 * i)}*${u}-${TURN}+${i * 2})`;
    const share = i / 4;
    const colour = [0, 1, 2].map(
      (ch) => C.slate[ch] * (1 - share) * 0.6 + C.accent[ch] * share * 0.55 + C.blue[ch] * 0.15,
    );
    return { surface, cover: `1/(1+exp(-(${v}-(${surface}))/0.006))`, colour };
  });
  const lights = [
    ...bands.map(({ surface }, i) => ({
      light: `${n(0.12 + 0.05 * i)}*${gauss(`${v}-(${surface})`, 0.008)}`,
      colour: C.accent,
    })),
    // Light that the crest lets through, fading into the water below it.
    ...bands.map(({ surface }, i) => ({
      light: `${n(0.1 + 0.03 * i)}*gt(${v},${surface})*exp(-(${v}-(${surface}))/0.05)`,
      colour: i % 2 ? C.accent : C.blue,
    })),
    { light: `0.35*${gauss(dist('0.72', '0.12'), 0.22)}`, colour: C.blue },
    { light: `0.5*${gauss(dist('0.72', '0.12'), 0.05)}`, colour: [0.8, 0.95, 1] },
  ];
  return paint({ base: [0.02, 0.04, 0.09], bands, over: lights });
}

/** Rays of green light through a canopy, with motes floating in them. */
function forestRays() {
  const angle = `atan2(${u}*${ASPECT}-0.4*${ASPECT},${v}+0.35)`;
  const rays = [-0.85, -0.62, -0.4, -0.22, -0.05, 0.12, 0.3, 0.5, 0.72, 0.9].map((a, k) => ({
    light: `${n(0.35 + 0.15 * (k % 3))}*${gauss(`${angle}-(${n(a)})-0.025*sin(${TURN}+${k})`, n(0.035 + 0.02 * (k % 2)))}*exp(-1.6*${v})*(0.7+0.3*sin(${TURN}+${k * 1.9}))`,
    colour: k % 2 ? C.green : C.accent,
  }));
  return glow(
    [0.008, 0.03, 0.025],
    [
      ...rays,
      { light: `0.3*${gauss(dist('0.4', '-0.1'), 0.5)}`, colour: C.green },
      { light: `0.18*${gauss(`${v}-1`, 0.3)}`, colour: C.slate },
      ...particles(7, 18, [C.green, C.accent], {
        size: [0.004, 0.012],
        area: [0.1, 0.9, 0.15, 0.9],
        strength: 0.7,
      }),
    ],
  );
}

/** A ring of light turning in the accent, violet and blue. */
function lightRing() {
  const d = dist(0.5, 0.5);
  const angle = `atan2(${v}-0.5,(${u}-0.5)*${ASPECT})`;
  const share = (offset, turn = TURN) => `(0.5+0.5*cos(${angle}-${turn}-${n(offset)}))`;
  const outer = `${gauss(`${d}-0.42`, 0.008)}`;
  const ring = `${gauss(`${d}-0.3-0.01*sin(3*${angle}+${TURN})`, 0.03)}`;
  const halo = `${gauss(`${d}-0.3`, 0.12)}`;
  return glow(
    [0.01, 0.01, 0.02],
    [
      ...[
        [C.accent, 0],
        [C.violet, 2.09],
        [C.blue, 4.19],
      ].flatMap(([colour, offset]) => [
        { light: `0.9*${ring}*${share(offset)}`, colour },
        { light: `0.25*${halo}*${share(offset)}`, colour },
        // A fainter, thinner ring turning the other way.
        { light: `0.35*${outer}*pow(${share(offset, `(-${TURN})`)},2)`, colour },
      ]),
      { light: `0.15*${gauss(d, 0.22)}`, colour: C.indigo },
      ...particles(11, 10, [C.accent, C.violet], { size: [0.004, 0.01], strength: 0.5 }),
    ],
  );
}

/** Aurora curtains: ribbons with a bright lower edge that fade upwards, drifting sideways. */
function aurora(seed, { ribbons = 3 } = {}) {
  const colours = [C.accent, C.green, C.violet, C.blue];
  const layers = Array.from({ length: ribbons }, (_, k) => {
    const edge = `${n(0.38 + 0.16 * k)}+0.07*sin(2*PI*${n(0.7 + 0.2 * k)}*${u}+${TURN}+${k + seed})+0.025*sin(2*PI*${n(2 + 0.4 * k)}*${u}-${TURN}+${k})`;
    const curtain = `if(lt(${v},${edge}),exp(-((${edge})-${v})/0.14),exp(-(${v}-(${edge}))/0.015))`;
    return {
      light: `${n(0.75 - 0.12 * k)}*${curtain}*(0.75+0.25*sin(2*PI*3*${u}+${TURN}*2+${k}))`,
      colour: colours[(k + seed) % colours.length],
    };
  });
  return glow(
    [0.008, 0.012, 0.03],
    [
      ...layers,
      ...particles(seed + 3, 16, [[0.85, 0.95, 1]], {
        size: [0.002, 0.004],
        area: [0, 1, 0, 0.45],
        strength: 0.6,
      }),
    ],
  );
}

/** A retro perspective grid under a banded sun. */
function retroGrid() {
  const horizon = 0.56;
  const depth = `(${v}-${horizon})`;
  const across = `(${u}-0.5)/${depth}`;
  const along = `0.35/${depth}`;
  const line = (q, thickness) => `${gauss(`${q}-floor(${q}+0.5)`, thickness)}`;
  const below = `gt(${v},${horizon})`;
  const sun = dist(0.5, horizon - 0.12);
  const sky = [0, 1, 2].map((ch) => C.indigo[ch] * 0.25 + C.pink[ch] * 0.05);
  return glow(
    sky.map((c) => c * 0.4),
    [
      { light: `lt(${v},${horizon})*0.6*exp(-(${horizon}-${v})*5)`, colour: C.pink },
      { light: `lt(${v},${horizon})*0.45*exp(-(${horizon}-${v})*2)`, colour: C.violet },
      {
        light: `lt(${v},${horizon})*1.3*lt(${sun},0.2)*(1-gt(${v},${horizon - 0.1})*gt(sin(120*${v}),0.2))`,
        colour: C.orange,
      },
      { light: `0.5*${gauss(sun, 0.3)}`, colour: C.pink },
      {
        light: `${below}*0.9*${line(across, `0.005/${depth}`)}*pow(min(1,${depth}*6),2)`,
        colour: C.accent,
      },
      {
        light: `${below}*0.9*${line(along, `0.004*0.35/pow(${depth},2)`)}*min(1,${depth}*8)`,
        colour: C.pink,
      },
      { light: `0.6*${gauss(`${v}-${horizon}`, 0.01)}`, colour: C.accent },
    ],
  );
}

/** Rings of light spreading from the centre. */
function pulseRings() {
  const d = dist(0.5, 0.45);
  return glow(
    [0.01, 0.012, 0.03],
    [
      { light: `pow(0.5+0.5*cos(2*PI*(${d}*7)),8)*exp(-${d}*2.2)`, colour: C.accent },
      { light: `0.6*pow(0.5+0.5*cos(2*PI*(${d}*7+0.5)),10)*exp(-${d}*2.8)`, colour: C.blue },
      { light: `0.7*${gauss(d, 0.08)}`, colour: C.accent },
      { light: `0.3*${gauss(d, 0.5)}`, colour: C.indigo },
    ],
  );
}

/** Dusk: the sky from night to warm at the horizon, a low sun, hills in layers. */
function dusk() {
  const horizon = 0.6;
  const hills = [0, 1, 2].map((i) => {
    const ridge = `${n(horizon + 0.05 + 0.09 * i)}-0.04*sin(2*PI*${n(0.8 + 0.5 * i)}*${u}+${i * 2})-0.02*sin(2*PI*${n(2.3 + 0.7 * i)}*${u}+${i})`;
    const colour = [0, 1, 2].map((ch) => C.slate[ch] * (0.55 - 0.17 * i) + C.violet[ch] * 0.08 * (2 - i));
    return { cover: `1/(1+exp(-(${v}-(${ridge}))/0.003))`, colour };
  });
  const lights = [
    { light: `0.8*exp(-abs(${v}-${horizon})*7)*lt(${v},${horizon + 0.15})`, colour: C.orange },
    { light: `0.5*exp(-abs(${v}-${horizon + 0.05})*3)`, colour: C.pink },
    { light: `0.35*(1-${v})`, colour: C.violet },
    { light: `0.9*${gauss(dist(0.62, horizon + 0.02), 0.07)}`, colour: [1, 0.8, 0.55] },
  ];
  return paint({ base: [0.02, 0.02, 0.06], under: lights, bands: hills });
}

/** Fog in slow layers, crossed by a beam of light that the fog thickens, with dust in it. */
function fogBeam() {
  const fog = (i) =>
    `(0.5+0.5*sin(2*PI*(${n(0.8 + 0.5 * i)}*${u}+${n(0.3 * i)})+5*${v}+1.5*sin(3*${u}+${i})))*${gauss(`${v}-${n(0.35 + 0.17 * i)}`, 0.2)}`;
  const layers = [0, 1, 2, 3].map((i) => ({
    light: `${n(0.22 - 0.03 * i)}*${fog(i)}`,
    colour: i % 2 ? C.accent : C.slate,
  }));
  const beam = `${gauss(`(${u}-0.78)+(${v})*0.42`, `0.05+0.16*${v}`)}`;
  return glow(
    [0.012, 0.02, 0.028],
    [
      ...layers,
      { light: `0.85*${beam}*exp(-1.4*${v})*(0.55+0.45*${fog(1)}+0.3*${fog(2)})`, colour: [0.8, 1, 0.97] },
      { light: `0.3*${beam}`, colour: C.accent },
      { light: `0.25*${gauss(dist(0.8, 0), 0.25)}`, colour: [0.9, 1, 1] },
      ...particles(21, 26, [[0.9, 1, 1]], {
        size: [0.002, 0.005],
        area: [0.35, 0.95, 0.05, 0.75],
        strength: 0.6,
      }),
    ],
  );
}

/** Islands floating in a teal sky, lit from above, glowing underneath. */
function floatingIslands() {
  const islands = [
    [0.35, 0.35, 0.22, 0.05],
    [0.72, 0.55, 0.14, 0.035],
    [0.25, 0.72, 0.1, 0.025],
    [0.7, 0.2, 0.08, 0.02],
  ];
  // A low dome on top and a rocky underside that narrows to a point.
  const bands = islands.map(([x, y, rx, ry]) => {
    const across = `pow((${u}-${x})*${ASPECT}/${rx},2)`;
    const beside = `sqrt(${across})-1`;
    const top = `max((${y}-${v})/${ry}-sqrt(max(0,1-${across})),${beside})`;
    const under = `max((${v}-${y})/${ry * 4}-pow(max(0,1-${across}),1.6),${beside})`;
    return {
      cover: `1/(1+exp(if(lt(${v},${y}),${top},${under})/0.03))`,
      colour: [0, 1, 2].map((ch) => C.slate[ch] * 0.75),
    };
  });
  const sky = [
    { light: `0.45*(1-${v})`, colour: C.accent },
    { light: `0.35*${v}`, colour: C.indigo },
  ];
  const lights = [
    ...islands.map(([x, y, rx, ry]) => ({
      light: `0.5*${gauss(dist(x, y + ry * 4), rx * 0.9)}`,
      colour: C.accent,
    })),
    ...islands.map(([x, y, rx, ry]) => ({
      light: `0.45*${gauss(`${v}-(${y}-${ry}*sqrt(max(0,1-pow((${u}-${x})*${ASPECT}/${rx},2))))`, 0.006)}*lt(abs(${u}-${x})*${ASPECT},${rx * 0.95})`,
      colour: C.green,
    })),
  ];
  return paint({ base: [0.02, 0.06, 0.09], under: sky, bands, over: lights });
}

/** Fluid swirls: warped bands of the accent, violet and indigo. */
function fluidFlow() {
  const warp = `(${u}*3+1.2*sin(${v}*5+1.3)+0.6*sin(${u}*7-2))`;
  const flow = `sin(${warp}+1.5*sin(${v}*4+${warp}*0.7))`;
  return glow(
    [0.01, 0.01, 0.03],
    [
      { light: `0.7*pow(0.5+0.5*${flow},3)`, colour: C.violet },
      { light: `0.8*pow(0.5-0.5*${flow},4)*${v}`, colour: C.accent },
      { light: `0.45*${gauss(flow, 0.1)}`, colour: [0.55, 1, 0.95] },
      { light: `0.25*${gauss(`${flow}-0.5`, 0.15)}`, colour: C.pink },
      { light: `0.3*(1-${v})`, colour: C.indigo },
    ],
  );
}

// ---- What goes into server/media/. ----

/** Clips, named as the seed and the job renders know them; the still is the clip's first frame. */
const CLIPS = {
  'render-sample': { draw: () => aurora(0), note: [220, 277.18, 329.63] },
  'neon-city': { draw: () => neonBars(3), note: [196, 246.94, 293.66] },
  'ocean-drift': { draw: oceanWaves, note: [174.61, 220, 261.63] },
  'forest-run': { draw: forestRays, note: [246.94, 311.13, 369.99] },
  'studio-loop': { draw: lightRing, note: [207.65, 261.63, 311.13] },
};

/** Pictures alone: the marketplace's (0.8 wide to high) and the community grid's (0.7 and 1.2). */
const STILLS = {
  'market-aurora': { draw: () => aurora(1, { ribbons: 4 }), size: [400, 500] },
  'market-grid': { draw: retroGrid, size: [400, 500] },
  'market-pulse': { draw: pulseRings, size: [400, 500] },
  'market-dusk': { draw: dusk, size: [400, 500] },
  'community-fog': { draw: fogBeam, size: [420, 600] },
  'community-alley': { draw: () => neonBars(8, { reflection: true }), size: [480, 400] },
  'community-islands': { draw: floatingIslands, size: [420, 600] },
  'community-fluid': { draw: fluidFlow, size: [480, 400] },
};

function ffmpeg(args) {
  const result = spawnSync('ffmpeg', ['-y', '-hide_banner', '-loglevel', 'error', ...args], {
    stdio: 'inherit',
  });
  if (result.error) throw new Error(`ffmpeg could not start: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`ffmpeg failed (${result.status}) on ${args.at(-1)}`);
}

const geq = ([r, g, b]) => `format=gbrp,geq=r='${r}':g='${g}':b='${b}'`;
// A fixed grain, the same in every frame, so dark gradients do not band and the clips stay small.
const GRAIN = 'noise=alls=2:allf=u';

function makeClip(name, { draw, note }) {
  const { width, height, seconds, fps } = CLIP;
  const file = join(MEDIA, `${name}.mp4`);
  // Drawn at half size and enlarged: the pictures are soft light, and it is four times quicker.
  const video = `color=c=black:s=${width / 2}x${height / 2}:r=${fps}:d=${seconds},${geq(draw())},scale=${width}:${height}:flags=lanczos,${GRAIN},format=yuv420p`;
  // A quiet chord that swells and fades with the loop.
  const chord = note.map((f, i) => `${n(1 / (i + 1.5))}*sin(2*PI*${f}*t)`).join('+');
  const audio = `aevalsrc='0.06*(${chord})*(0.75+0.25*sin(2*PI*t/${seconds}))':s=44100:d=${seconds},afade=t=in:d=0.15,afade=t=out:st=${seconds - 0.25}:d=0.25`;
  ffmpeg([
    ...['-f', 'lavfi', '-i', video, '-f', 'lavfi', '-i', audio],
    ...['-c:v', 'libx264', '-preset', 'slow', '-crf', '23', '-profile:v', 'high'],
    ...['-g', String(seconds * fps)],
    ...['-c:a', 'aac', '-b:a', '48k', '-ac', '1', '-shortest', '-movflags', '+faststart', file],
  ]);
  ffmpeg(['-i', file, '-frames:v', '1', '-q:v', '4', join(MEDIA, `${name}.jpg`)]);
}

function makeStill(name, { draw, size: [width, height] }) {
  const picture = `color=c=black:s=${width}x${height}:r=1:d=1,${geq(draw())},${GRAIN}`;
  ffmpeg(['-f', 'lavfi', '-i', picture, '-frames:v', '1', '-q:v', '4', join(MEDIA, `${name}.jpg`)]);
}

const wanted = new Set(process.argv.slice(2));
const pick = (name) => wanted.size === 0 || wanted.has(name);
const timed = (name, make) => {
  const began = Date.now();
  make();
  console.log(`drew ${name} in ${((Date.now() - began) / 1000).toFixed(1)} s`);
};
for (const [name, clip] of Object.entries(CLIPS)) if (pick(name)) timed(name, () => makeClip(name, clip));
for (const [name, still] of Object.entries(STILLS)) if (pick(name)) timed(name, () => makeStill(name, still));

// Pictures of names no one draws any more would only weigh the folder down.
const known = new Set([
  ...Object.keys(CLIPS).flatMap((c) => [`${c}.mp4`, `${c}.jpg`]),
  ...Object.keys(STILLS).map((s) => `${s}.jpg`),
]);
for (const file of readdirSync(MEDIA)) if (!known.has(file)) rmSync(join(MEDIA, file));

const files = readdirSync(MEDIA).sort();
let total = 0;
for (const file of files) {
  const bytes = statSync(join(MEDIA, file)).size;
  total += bytes;
  console.log(`${file.padEnd(26)} ${(bytes / 1024).toFixed(1).padStart(7)} KB`);
}
console.log(`${'server/media'.padEnd(26)} ${(total / 1024).toFixed(1).padStart(7)} KB`);
if (total > FOLDER_LIMIT) {
  console.log(`The folder is over ${FOLDER_LIMIT / 1024} KB: draw less detail or lower the quality.`);
  process.exitCode = 1;
}
