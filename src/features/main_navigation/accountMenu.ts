import type { ComponentType } from 'react';
import type { IconType } from 'react-icons';
import {
  MdBarChart,
  MdCreditCard,
  MdGridView,
  MdHelpOutline,
  MdOutlineSettings,
  MdPeopleOutline,
  MdStar,
} from 'react-icons/md';

import { lazyScreen } from '@/core/lazyScreen';

export interface MenuTile {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconType;
  /** The screen the tile opens, given nothing. */
  readonly screen: ComponentType;
}

export interface MenuSection {
  readonly heading: string;
  readonly tiles: readonly MenuTile[];
}

const PlansScreen = lazyScreen(() =>
  import('@/features/management/screens/PlansScreen').then((m) => m.PlansScreen),
);
const TeamsScreen = lazyScreen(() =>
  import('@/features/management/screens/TeamsScreen').then((m) => m.TeamsScreen),
);
const UsageScreen = lazyScreen(() =>
  import('@/features/management/screens/UsageScreen').then((m) => m.UsageScreen),
);
const ReferralsScreen = lazyScreen(() =>
  import('@/features/management/screens/ReferralsScreen').then((m) => m.ReferralsScreen),
);
const AddOnsScreen = lazyScreen(() =>
  import('@/features/management/screens/AddOnsScreen').then((m) => m.AddOnsScreen),
);
const SettingsScreen = lazyScreen(() =>
  import('@/features/management/screens/SettingsScreen').then((m) => m.SettingsScreen),
);
const SupportScreen = lazyScreen(() =>
  import('@/features/management/screens/SupportScreen').then((m) => m.SupportScreen),
);

export const ACCOUNT_MENU: readonly MenuSection[] = [
  {
    heading: 'Subscription',
    tiles: [
      {
        title: 'Plans & Billing',
        subtitle: 'Manage your subscription',
        icon: MdCreditCard,
        screen: PlansScreen,
      },
      { title: 'Referrals', subtitle: 'Earn generation credits', icon: MdStar, screen: ReferralsScreen },
    ],
  },
  {
    heading: 'Workspace',
    tiles: [
      { title: 'Teams', subtitle: 'Manage collaboration', icon: MdPeopleOutline, screen: TeamsScreen },
      { title: 'Add-ons', subtitle: 'Purchase extra modules', icon: MdGridView, screen: AddOnsScreen },
      { title: 'Usage', subtitle: 'Track your consumption', icon: MdBarChart, screen: UsageScreen },
    ],
  },
  {
    heading: 'Settings',
    tiles: [
      {
        title: 'Preferences',
        subtitle: 'App and AI settings',
        icon: MdOutlineSettings,
        screen: SettingsScreen,
      },
      { title: 'Support', subtitle: 'Guides and help center', icon: MdHelpOutline, screen: SupportScreen },
    ],
  },
];

/** The fixed figures of the account center, the same for every user. */
export const ACCOUNT_FIGURES = [
  { label: 'Projects', value: '12', color: '#3B82F6', icon: 'clapper' },
  { label: 'Credits', value: '847', color: '#F97316', icon: 'bolt' },
  { label: 'Renders', value: '38', color: '#8B5CF6', icon: 'sparkle' },
] as const;
