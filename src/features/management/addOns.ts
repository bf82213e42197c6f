import type { IconType } from 'react-icons';
import { MdBolt, MdStorage, MdWorkspacePremium } from 'react-icons/md';

// The modules of the expansion store: fixed sample content, each card in its own colour.

export interface AddOn {
  readonly name: string;
  /** Without the currency sign. */
  readonly price: string;
  readonly icon: IconType;
  readonly colour: string;
  readonly benefits: readonly string[];
  readonly isPopular?: boolean;
}

export const ADD_ONS: readonly AddOn[] = [
  {
    name: 'Neural Credits (1k)',
    price: '9.99',
    icon: MdBolt,
    colour: '#00E5CC',
    isPopular: true,
    benefits: ['1,000 extra AI credits', 'Priority grid access', 'Roll-over support'],
  },
  {
    name: 'Vault Storage Max',
    price: '14.99',
    icon: MdStorage,
    colour: '#448AFF',
    benefits: ['500 GB Neural Storage', 'Edge-node caching', 'Direct asset CDN'],
  },
  {
    name: 'Ghost Label Pro',
    price: '99.99',
    icon: MdWorkspacePremium,
    colour: '#E040FB',
    benefits: ['Zero Velmora branding', 'Custom metadata injection', 'White-label API'],
  },
];
