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

import type { PlainScreenName } from '@/core/screens';

export interface MenuTile {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconType;
  /** The screen the tile opens, given nothing. */
  readonly screen: PlainScreenName;
}

export interface MenuSection {
  readonly heading: string;
  readonly tiles: readonly MenuTile[];
}

export const ACCOUNT_MENU: readonly MenuSection[] = [
  {
    heading: 'Subscription',
    tiles: [
      {
        title: 'Plans & Billing',
        subtitle: 'Manage your subscription',
        icon: MdCreditCard,
        screen: 'PlansScreen',
      },
      { title: 'Referrals', subtitle: 'Earn generation credits', icon: MdStar, screen: 'ReferralsScreen' },
    ],
  },
  {
    heading: 'Workspace',
    tiles: [
      { title: 'Teams', subtitle: 'Manage collaboration', icon: MdPeopleOutline, screen: 'TeamsScreen' },
      { title: 'Add-ons', subtitle: 'Purchase extra modules', icon: MdGridView, screen: 'AddOnsScreen' },
      { title: 'Usage', subtitle: 'Track your consumption', icon: MdBarChart, screen: 'UsageScreen' },
    ],
  },
  {
    heading: 'Settings',
    tiles: [
      {
        title: 'Preferences',
        subtitle: 'App and AI settings',
        icon: MdOutlineSettings,
        screen: 'SettingsScreen',
      },
      { title: 'Support', subtitle: 'Guides and help center', icon: MdHelpOutline, screen: 'SupportScreen' },
    ],
  },
];

/** The fixed figures of the account center, the same for every user. */
export const ACCOUNT_FIGURES = [
  { label: 'Projects', value: '12', color: '#3B82F6', icon: 'clapper' },
  { label: 'Credits', value: '847', color: '#F97316', icon: 'bolt' },
  { label: 'Renders', value: '38', color: '#8B5CF6', icon: 'sparkle' },
] as const;
