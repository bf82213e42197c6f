// The ready-made production workflows of the "Library" tab: fixed sample content, each with its colour.

const ACCENT = '#00E5CC';

export const WORKFLOWS = [
  {
    title: 'Instagram Reel (9:16)',
    description: 'Automatic music, subtitles, and AI cinematic render.',
    engine: 'Daydream V2',
    color: '#FF5733',
  },
  {
    title: 'YouTube Intro (16:9)',
    description: '3D animated logo transition + Cinematic voiceover.',
    engine: 'Velmora Ultra',
    color: ACCENT,
  },
  {
    title: 'Ads Campaign (1:1)',
    description: 'Visual hooks + text overlay + multiple variants.',
    engine: 'RunPod SD1.5',
    color: ACCENT,
  },
] as const;

export type Workflow = (typeof WORKFLOWS)[number];
