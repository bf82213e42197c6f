import {
  type ComponentType,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
} from 'react';

import type { VideoFile } from '@/core/device/files';
import type { HubLoads } from '@/core/hubLoads';
import { aheadOfTime } from '@/core/lazyScreen';
import type { ProjectLoads } from '@/core/projectLoads';
import type { EarlyLoad } from '@/core/useLoad';
import { whenIdle } from '@/core/whenIdle';
import type { MediaAsset } from '@/models/aiAssets';
import type { Project } from '@/models/project';

// Screens open (and embed) each other by name: a feature knows the names and inputs listed here, never
// another feature's module. app/ maps every name to its screen, loaded lazily.
//
//   nav.push(screen('VideoStudioScreen', { project }));
//   nav.replace(screen('LoginScreen'));

/** A screen opened with nothing. */
type NoInput = { readonly [key: string]: never };
type Nothing = Record<never, never>;

/** Every screen by name, with what it is given when it is opened. */
export interface ScreenInputs {
  readonly OnboardingScreen: NoInput;
  readonly LandingScreen: NoInput;
  readonly LoginScreen: NoInput;
  readonly RegisterScreen: NoInput;
  readonly ForgotPasswordScreen: NoInput;
  readonly MainNavigationScreen: {
    readonly userId: string;
    readonly userName: string;
    /** The signed-in user's own address, shown and handed on by the account center. */
    readonly userEmail: string;
  };
  /** `loads`: what its pages load, asked for by the tap that brought the Hub back. */
  readonly HomeScreen: { readonly userId: string; readonly loads?: HubLoads };
  readonly NotificationsScreen: NoInput;
  readonly WorkflowsScreen: NoInput;
  /** `assets`: the list on sale, asked for as the home screen around it was opened. */
  readonly MarketplaceScreen: { readonly assets?: EarlyLoad<readonly MediaAsset[]> };
  readonly EditProfileScreen: { readonly userName: string; readonly userEmail: string };
  readonly PlansScreen: NoInput;
  readonly ReferralsScreen: NoInput;
  readonly TeamsScreen: NoInput;
  readonly AddOnsScreen: NoInput;
  readonly UsageScreen: NoInput;
  readonly TokenHistoryScreen: NoInput;
  readonly SettingsScreen: NoInput;
  readonly SupportScreen: NoInput;
  /** `newProject`: asks for a new project's name at once (the home's empty list leads here). */
  readonly StudioHubScreen: { readonly newProject?: boolean };
  /** Without a project the chat is a local demonstration; `embedded` is the video studio's first tab. */
  readonly AiChatScreen: { readonly projectId?: string; readonly embedded?: boolean };
  /** `loads`: the project's conversation and assets, asked for as it was opened. */
  readonly VideoStudioScreen: {
    readonly project: Pick<Project, 'id' | 'name' | 'thumbnail'>;
    readonly loads?: ProjectLoads;
  };
  readonly NeuralDnaScreen: NoInput;
  readonly NeuralDirectorScreen: NoInput;
  readonly FormatConverterScreen: { readonly videoFile: VideoFile };
}

export type ScreenName = keyof ScreenInputs;

/** The screens that are opened without an input. */
export type PlainScreenName = {
  [N in ScreenName]: Nothing extends ScreenInputs[N] ? N : never;
}[ScreenName];

/** What app/ provides: the screen of every name. */
export type ScreenTable = { readonly [N in ScreenName]: ComponentType<ScreenInputs[N]> };

// The input may be left out when nothing in it is required.
type InputArgs<N extends ScreenName> = Nothing extends ScreenInputs[N]
  ? [input?: ScreenInputs[N]]
  : [input: ScreenInputs[N]];

const ScreenTableContext = createContext<ScreenTable | null>(null);

export function ScreenTableProvider({ table, children }: { table: ScreenTable; children: ReactNode }) {
  return <ScreenTableContext.Provider value={table}>{children}</ScreenTableContext.Provider>;
}

/** The screen of that name with its input: a page for the Navigator, or a part of a layout. */
export function screen<N extends ScreenName>(name: N, ...[input]: InputArgs<N>): ReactElement {
  return <NamedScreen name={name} input={input ?? ({} as ScreenInputs[N])} />;
}

function NamedScreen<N extends ScreenName>({ name, input }: { name: N; input: ScreenInputs[N] }) {
  const table = useContext(ScreenTableContext);
  if (!table) throw new Error('screen() outside ScreenTableProvider');
  const Screen = table[name] as ComponentType<ScreenInputs[N]>;
  return <Screen {...input} />;
}

/**
 * Fetches the code of the screen `name` while this one is shown (once the page is idle), so that
 * opening it draws at once. Nothing is said if it cannot be fetched now: opening it tries again.
 */
export function useScreenAhead(name: ScreenName): void {
  const table = useContext(ScreenTableContext);
  useEffect(() => {
    const prepare = (table?.[name] as { prepare?: () => Promise<void> } | undefined)?.prepare;
    if (!prepare) return;
    return whenIdle(() => void aheadOfTime(prepare).catch(() => undefined));
  }, [table, name]);
}
