import type { IconType } from 'react-icons';
import { MdEditNote, MdFace, MdOutlineImage, MdVideoCall } from 'react-icons/md';

import { API_BASE_URL } from '@/core/apiBase';

/** A sample picture served by the backend's media folder, beside its API. */
function sampleImage(name: string, apiBase: string = API_BASE_URL) {
  return new URL(`/media/${name}`, apiBase).href;
}

export interface CommunitySample {
  readonly thumbnail: string;
  readonly user: string;
  readonly title: string;
}

// Each picture is drawn at its box's shape (tall 0.7, wide 1.2), so shown whole it fills the box.
export const COMMUNITY_SAMPLES: readonly CommunitySample[] = [
  { thumbnail: sampleImage('community-fog.jpg'), title: 'Volumetric Fog Study', user: '@ai_spirit' },
  { thumbnail: sampleImage('community-alley.jpg'), title: 'Cyberpunk Alleyway', user: '@neo_motion' },
  { thumbnail: sampleImage('community-islands.jpg'), title: 'Floating Islands', user: '@pixel_dream' },
  { thumbnail: sampleImage('community-fluid.jpg'), title: 'Abstract Fluid Flow', user: '@vision_node' },
];

/** Picture boxes alternate between tall (0.7) and wide (1.2), starting tall. */
export const communityRatio = (index: number): number => (index % 2 === 0 ? 0.7 : 1.2);

export interface QuickTool {
  readonly icon: IconType;
  readonly label: string;
  readonly color: string;
}

export const QUICK_TOOLS: readonly QuickTool[] = [
  { icon: MdVideoCall, label: 'Video Gen', color: '#448AFF' },
  { icon: MdOutlineImage, label: 'Img to Video', color: '#E040FB' },
  { icon: MdFace, label: 'Face Swap', color: '#FFAB40' },
  { icon: MdEditNote, label: 'Edit Video', color: '#69F0AE' },
];

export const HOME_TABS = ['CREATION', 'MARKETPLACE', 'STUDIO'] as const;
export const MARKETPLACE_TAB = 1;
