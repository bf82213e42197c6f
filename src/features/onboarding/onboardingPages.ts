import { BoltIcon, GroupWorkIcon, SparkleIcon } from '@/core/ui/entryIcons';

// The three pages of the introduction, each with its pair of colours.

export interface OnboardingPage {
  readonly icon: typeof SparkleIcon;
  readonly title: string;
  readonly description: string;
  readonly colors: readonly [string, string];
}

export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    icon: SparkleIcon,
    title: 'AI-Powered Studio',
    description:
      'Create cinematic videos with a single prompt. Our neural engine transforms your ideas into stunning visuals.',
    colors: ['#00E5CC', '#3B82F6'],
  },
  {
    icon: BoltIcon,
    title: 'Lightning Fast Rendering',
    description:
      'Multi-GPU cloud clusters render your 4K videos in minutes. No hardware required \u2014 pure cloud power.',
    colors: ['#8B5CF6', '#EC4899'],
  },
  {
    icon: GroupWorkIcon,
    title: 'Collaborate & Ship',
    description:
      'Share projects with your team, gather feedback in real-time, and publish directly to any platform.',
    colors: ['#F97316', '#EF4444'],
  },
];
