/*
 * Pairs names of screen states with functions that bring a page there and return a locator for
 * something that marks the state. Where a state depends on data, its function first registers
 * canned, held or failed answers, then opens the shell or a single screen and clicks on from
 * there. That order matters: a request sent before its route exists goes past it. States filled by
 * the backend fixture take the demo account's token instead and leave the requests they are about
 * unanswered here. The locators are lazy, so whoever runs an entry still has to wait for the
 * element.
 */
import type { Locator, Page } from '@playwright/test';

import { answerAuth, openAlone, openLanding } from '../auth/authPages';
import { type Backend, expect, seedPreferences } from '../fixtures/backend';
import { openScreen, openShell, place, project, top } from '../shell/shellPage';
import { showTab } from '../support/tabs';

// Every screen in its main states, each opened the way a test can reach it; the locator it returns is
// visible once the state is on show.

const USER = { userId: 'u-route', userName: 'Rae', userEmail: 'rae@example.com' };

/**
 * Resolves when the steps are done, not when the state shows: a Playwright locator looks for its
 * element only when it is used or asserted on.
 */
export type Open = (page: Page, backend: Backend) => Promise<Locator>;

/** Answers a backend path from the test; `hold` never answers, so the loading state stays. */
async function answer(page: Page, path: string, reply: { json?: unknown; hold?: boolean }) {
  await page.route(`**/api${path}`, async (route) => {
    // A handler that returns without fulfilling, continuing or aborting leaves the request
    // pending, which is what keeps a loading state on show. The route stays registered, so
    // repeated requests get the same reply.
    if (!reply.hold) await route.fulfill({ json: reply.json });
  });
}

/**
 * Opens one screen without the shell around it. The token comes after the props, so a call that
 * needs only a token must still pass `{}` for them.
 */
const mount = (page: Page, area: string, name: string, props: object = {}, token?: string) =>
  openScreen(page, `features/${area}/screens/${name}`, name, props, token);

/**
 * Both answers are registered before the shell opens, so its first requests already meet them. A
 * given `projects` replaces the default as a whole: `{ hold: true }` carries no `json` and never
 * replies. The marketplace is empty here in any case, so states that need something else from it
 * open the shell themselves.
 */
const shell = async (page: Page, projects: { json?: unknown; hold?: boolean } = { json: [] }) => {
  await answer(page, '/projects?*', projects);
  await answer(page, '/marketplace/assets', { json: [] });
  await openShell(page, USER);
};

/**
 * Waiting for `aria-selected` keeps the next step from acting on the tab that was open before. The
 * click alone does not prove that the switch has happened.
 */
const homeTab = async (page: Page, name: 'MARKETPLACE' | 'STUDIO') => {
  await top(page).getByRole('tab', { name }).click();
  await expect(top(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
};

/**
 * For states that show the backend's own records. The token belongs to the demo user, so it goes
 * with the ids in `backend.demo`.
 */
const demoToken = async (backend: Backend) => (await backend.signInDemo()).token;

/**
 * The id has to stay 'p1', because the answers for messages and assets below are registered under
 * `/projects/p1/`. With another id those requests would miss them.
 */
const studioProject = { id: 'p1', name: 'Night Shoot', thumbnail: null };

/**
 * The entries do not build on each other: each one registers its own answers and opens its own
 * page, so one can be run, moved or removed alone. Routes stay on the page they were set on, so
 * two entries sharing a page would also share answers.
 */
export const SCREENS: ReadonlyArray<readonly [string, Open]> = [
  [
    'onboarding',
    async (page) => {
      // Nothing is seeded, so `onboarding_complete` is not set and the root address starts with
      // the onboarding. With it set to true, the same address shows the landing.
      await seedPreferences(page, {});
      await page.goto('/');
      return page.getByRole('heading', { name: 'AI-Powered Studio' });
    },
  ],
  [
    'landing',
    async (page) => {
      await openLanding(page);
      return page.getByRole('button', { name: 'Get Started' });
    },
  ],
  [
    'sign-in',
    async (page) => {
      await openAlone(page, 'LoginScreen');
      return page.getByRole('button', { name: 'Sign In' });
    },
  ],
  [
    'sign-in, busy',
    async (page) => {
      await openAlone(page, 'LoginScreen');
      // Registered before the click, so that the sign-in request finds it. The hold is what keeps
      // the button busy; with a reply, the spinner would be gone again.
      await answerAuth(page, '/auth/login', { status: 401 }, { hold: true });
      await page.getByRole('button', { name: 'Sign In' }).click();
      // The spinner is looked for inside the button, which therefore has to keep its name 'Sign
      // In' while it is busy.
      return page.getByRole('button', { name: 'Sign In' }).getByRole('progressbar');
    },
  ],
  [
    'sign-up',
    async (page) => {
      await openAlone(page, 'RegisterScreen');
      return page.getByRole('button', { name: 'Register' });
    },
  ],
  [
    'reset, code request',
    async (page) => {
      await openAlone(page, 'ForgotPasswordScreen');
      return page.getByRole('button', { name: 'Send Recovery Code' });
    },
  ],
  [
    'reset, new password',
    async (page) => {
      await openAlone(page, 'ForgotPasswordScreen');
      // The second step of the reset follows a successful code request, so the answer must be in
      // place before the button is pressed.
      await answerAuth(page, '/auth/forgot-password', { status: 200, body: { message: 'sent' } });
      await page.getByLabel('Email Address').fill('ada@example.com');
      await page.getByRole('button', { name: 'Send Recovery Code' }).click();
      return page.getByRole('heading', { name: 'Reset Password' });
    },
  ],
  [
    'home, creation',
    async (page) => {
      await shell(page);
      return top(page).getByRole('heading', { name: 'Quick Tools' });
    },
  ],
  [
    'home, search open',
    async (page) => {
      await shell(page);
      // Without `exact`, the name would match any button whose name contains "search" in either
      // case, and a click on several matches fails.
      await top(page).getByRole('button', { name: 'Search', exact: true }).click();
      return top(page).getByRole('searchbox', { name: 'Search projects, tools, community' });
    },
  ],
  [
    'home, projects loading',
    async (page) => {
      await shell(page, { hold: true });
      await homeTab(page, 'STUDIO');
      // Takes the first of what may be several placeholders, since an assertion on a locator that
      // matches more than one element fails.
      return top(page).getByTestId('project-skeleton').first();
    },
  ],
  [
    'home, no projects',
    async (page) => {
      await shell(page);
      await homeTab(page, 'STUDIO');
      return top(page).getByText('No projects found');
    },
  ],
  [
    'home, projects error',
    async (page) => {
      // The `id` comes after the spread, so the number 7 replaces the one made from 'p1' and the
      // record has an id of the wrong type. With the order turned round, the record would keep its
      // own id and the list would load.
      await shell(page, { json: [{ ...project('p1', 'Broken'), id: 7 }] });
      await homeTab(page, 'STUDIO');
      return top(page).getByRole('button', { name: 'Retry' });
    },
  ],
  [
    'home, projects',
    async (page, backend) => {
      // The projects are left to the backend here, and only the marketplace is answered.
      await answer(page, '/marketplace/assets', { json: [] });
      // The user id is swapped for the demo account's so that it agrees with the token; the rest
      // of `USER` stays.
      await openShell(page, { ...USER, userId: backend.demo.userId }, await demoToken(backend));
      await homeTab(page, 'STUDIO');
      return top(page).getByRole('list', { name: 'Projects' });
    },
  ],
  [
    'marketplace, loading',
    async (page) => {
      // This does not go through `shell`, which registers an empty asset list of its own.
      // Playwright asks the route registered last first, so that reply would win over this hold
      // and the spinner would not stay.
      await answer(page, '/marketplace/assets', { hold: true });
      await answer(page, '/projects?*', { json: [] });
      await openShell(page, USER);
      await homeTab(page, 'MARKETPLACE');
      return top(page).getByRole('progressbar', { name: 'Loading assets' });
    },
  ],
  [
    'marketplace, empty',
    async (page) => {
      await shell(page);
      await homeTab(page, 'MARKETPLACE');
      return top(page).getByText('No assets found in the Grid.');
    },
  ],
  [
    'marketplace, assets',
    async (page, backend) => {
      // The reverse of the project list above: projects are answered as empty, and the assets come
      // from the backend under the demo token.
      await answer(page, '/projects?*', { json: [] });
      await openShell(page, USER, await demoToken(backend));
      await homeTab(page, 'MARKETPLACE');
      return top(page).getByRole('article').first();
    },
  ],
  [
    'workflows',
    async (page) => {
      await shell(page);
      await place(page, 'Library').click();
      return top(page).getByRole('button', { name: 'Neural Director' });
    },
  ],
  [
    'notifications',
    async (page) => {
      await shell(page);
      await place(page, 'Activity').click();
      return top(page).getByText('Video render complete').first();
    },
  ],
  [
    'notifications, none unread',
    async (page) => {
      await shell(page);
      await place(page, 'Activity').click();
      // Has to come before the tab is chosen, because the tab's name carries the count: it reads
      // 'UNREAD (0)' only when nothing is left unread.
      await top(page).getByRole('button', { name: 'Mark all read' }).click();
      await top(page).getByRole('tab', { name: 'UNREAD (0)' }).click();
      return top(page).getByText('No notifications');
    },
  ],
  [
    'account center',
    async (page) => {
      await shell(page);
      await place(page, 'You').click();
      return top(page).getByRole('heading', { name: 'Account' });
    },
  ],
  [
    'edit profile',
    async (page) => {
      await mount(page, 'profile', 'EditProfileScreen', { userName: 'Rae', userEmail: 'rae@example.com' });
      return page.getByRole('heading', { name: 'Danger Zone' });
    },
  ],
  [
    'edit profile, delete dialog',
    async (page) => {
      await mount(page, 'profile', 'EditProfileScreen', { userName: 'Rae', userEmail: 'rae@example.com' });
      // Stops at the open dialog and confirms nothing.
      await page.getByRole('button', { name: 'Delete' }).click();
      return page.getByRole('alertdialog');
    },
  ],
  [
    'plans, loading',
    async (page) => {
      await answer(page, '/pricing/plans', { hold: true });
      await mount(page, 'management', 'PlansScreen');
      return page.getByRole('progressbar', { name: 'Loading plans' });
    },
  ],
  [
    'plans',
    async (page, backend) => {
      await mount(page, 'management', 'PlansScreen', {}, await demoToken(backend));
      return page.getByRole('list', { name: 'Plans' });
    },
  ],
  [
    'referrals, loading',
    async (page) => {
      // The path names the user in full, so the hold works only while the screen, opened without a
      // token, asks for the figures of `demo-user`.
      await answer(page, '/users/demo-user/referral-stats', { hold: true });
      await mount(page, 'management', 'ReferralsScreen');
      return page.getByRole('progressbar', { name: 'Loading referrals' });
    },
  ],
  [
    'referrals',
    async (page, backend) => {
      await mount(page, 'management', 'ReferralsScreen', {}, await demoToken(backend));
      return page.getByText('NO SETTLEMENTS RECORDED');
    },
  ],
  [
    'teams',
    async (page) => {
      await mount(page, 'management', 'TeamsScreen');
      return page.getByText('No pending invites');
    },
  ],
  [
    'add-ons',
    async (page) => {
      await mount(page, 'management', 'AddOnsScreen');
      return page.getByRole('list', { name: 'Add-ons' });
    },
  ],
  [
    'usage, loading',
    async (page) => {
      await answer(page, '/pricing/usage', { hold: true });
      await mount(page, 'management', 'UsageScreen');
      return page.getByRole('progressbar', { name: 'Loading usage' });
    },
  ],
  [
    'usage, figures unavailable',
    async (page) => {
      // The request fails with no response at all, which `answer` cannot do: it either replies or
      // stays silent.
      await page.route('**/api/pricing/usage', (route) => route.abort('connectionrefused'));
      await mount(page, 'management', 'UsageScreen');
      return page.getByText('figures unavailable');
    },
  ],
  [
    'a screen that could not be loaded',
    async (page) => {
      // Fails the script that holds the sign-in screen. The pattern wants a dash and then anything
      // but a slash before `.js`, so `/assets/LoginScreen-x1.js` matches and
      // `/assets/LoginScreen.js` does not. It is set before the landing opens, so that a script
      // fetched ahead of the click fails as well.
      await page.route(/\/assets\/LoginScreen-[^/]*\.js/, (route) => route.abort('internetdisconnected'));
      await openLanding(page);
      await page.getByRole('button', { name: 'I already have an account' }).click();
      return top(page).getByRole('button', { name: 'Try again' });
    },
  ],
  [
    'usage',
    async (page, backend) => {
      await mount(page, 'management', 'UsageScreen', {}, await demoToken(backend));
      return page.getByRole('button', { name: 'View Token History' });
    },
  ],
  [
    'token history',
    async (page) => {
      await mount(page, 'management', 'TokenHistoryScreen');
      return page.getByRole('list', { name: 'Recent Activity' });
    },
  ],
  [
    'settings',
    async (page) => {
      await mount(page, 'management', 'SettingsScreen');
      return page.getByRole('switch').first();
    },
  ],
  [
    'support',
    async (page) => {
      await mount(page, 'management', 'SupportScreen');
      return page.getByRole('button', { name: 'Open a Support Ticket' });
    },
  ],
  [
    'studio hub',
    async (page) => {
      await mount(page, 'studio', 'StudioHubScreen');
      return page.getByRole('button', { name: /NEURAL DIRECTOR/ });
    },
  ],
  [
    'studio hub, new project',
    async (page) => {
      await mount(page, 'studio', 'StudioHubScreen', { newProject: true });
      // Searched for inside the dialog, so the state counts as reached only when the dialog is
      // open with its field.
      return page.getByRole('dialog', { name: 'New Project' }).getByRole('textbox', { name: 'Project name' });
    },
  ],
  [
    'chat, not sent at the plan’s limit',
    async (page) => {
      await answer(page, '/projects/p1/messages', { json: [] });
      // Routed directly because `answer` can set only a body, and its replies go out with status
      // 200. The 402 is what turns the sent message into one marked 'Not sent' with a way to the
      // plans. The doubled `/api` is the same path that `answer` builds from '/api/ai/process'.
      await page.route('**/api/api/ai/process', (route) =>
        route.fulfill({ status: 402, json: { message: 'Render minutes used up for this billing cycle.' } }),
      );
      await mount(page, 'studio', 'AiChatScreen', { projectId: 'p1' });
      await page.getByRole('textbox', { name: 'Ask Velmora AI anything...' }).fill('create a teaser');
      await page.getByRole('button', { name: 'Send' }).click();
      return page.getByRole('group', { name: 'Not sent' }).getByRole('button', { name: 'View plans' });
    },
  ],
  [
    'chat, welcome',
    async (page) => {
      await answer(page, '/projects/p1/messages', { json: [] });
      await mount(page, 'studio', 'AiChatScreen', { projectId: 'p1' });
      return page.getByRole('heading', { name: 'Velmora AI Director' });
    },
  ],
  [
    'chat, loading',
    async (page) => {
      await answer(page, '/projects/p1/messages', { hold: true });
      await mount(page, 'studio', 'AiChatScreen', { projectId: 'p1' });
      return page.getByRole('progressbar', { name: 'Loading conversation' });
    },
  ],
  [
    'chat, conversation',
    async (page, backend) => {
      // No messages are answered here: the conversation is the one the backend holds for this
      // project, which the demo token opens.
      await mount(
        page,
        'studio',
        'AiChatScreen',
        { projectId: backend.demo.projects.neonCity },
        await demoToken(backend),
      );
      return page.getByRole('log', { name: 'Conversation' });
    },
  ],
  ...(
    [
      ['queued', { status: 'queued' }],
      ['rendering', { status: 'processing', estimatedCompletionAt: '2999-01-01T00:00:00Z' }],
      ['ready', { status: 'completed', assetId: 'a1' }],
      ['playing', { status: 'completed', assetId: 'a1' }],
    ] as const
  ).map(
    ([look, job]) =>
      [
        `chat, job ${look}`,
        async (page: Page) => {
          // An empty history, so the only job on the screen is the one started by the message sent
          // below.
          await answer(page, '/projects/p1/messages', { json: [] });
          // Sending the message yields job 'j1', and the next route answers for that id. The two
          // have to agree, or the status would be asked for at an address with no answer.
          await answer(page, '/api/ai/process', { json: { jobId: 'j1' } });
          // The look's fields are merged into the reply: 'rendering' gives `{ jobId: 'j1', status:
          // 'processing', estimatedCompletionAt: '2999-01-01T00:00:00Z' }`. However often the job
          // is asked for, the reply is the same, so the look does not move on while it is being
          // checked. The estimate lies far ahead so that it does not run out.
          await answer(page, '/api/ai/jobs/j1', { json: { jobId: 'j1', ...job } });
          // A completed job names only `assetId: 'a1'`; the clip's address is in this list under
          // the same id. For 'queued' and 'rendering' the list is registered too, but their jobs
          // name no asset.
          await answer(page, '/api/projects/p1/assets', {
            json: [
              {
                id: 'a1',
                userId: 'u1',
                type: 'video',
                filename: 'a1.mp4',
                url: 'http://127.0.0.1:4002/media/neon-city.mp4',
                createdAt: '2026-01-01T00:00:00Z',
              },
            ],
          });
          await mount(page, 'studio', 'AiChatScreen', { projectId: 'p1' });
          await page.getByRole('textbox', { name: 'Ask Velmora AI anything...' }).fill('create a teaser');
          await page.getByRole('button', { name: 'Send' }).click();
          const line = page.getByRole('status', { name: 'Video status' });
          if (look === 'queued' || look === 'rendering') {
            // A string must match the whole text, so 'Queued' stands alone, while the pattern
            // fixes only the start and leaves room for whatever follows "Rendering".
            await expect(line).toHaveText(look === 'queued' ? 'Queued' : /^Rendering/);
            return line;
          }
          // 'ready' and 'playing' get the same job reply and part only after this point. The
          // picture shows that the finished job has found its asset, so the play button is not
          // pressed too early.
          await expect(line.locator('img')).toBeVisible();
          if (look === 'ready') return line;
          await line.getByRole('button', { name: 'Ready, play video' }).click();
          // The position slider stands for the player having replaced the still picture.
          return line.getByRole('slider', { name: 'Video position' });
        },
      ] as const,
  ),
  [
    'video studio, chat',
    async (page, backend) => {
      await mount(
        page,
        'studio',
        'VideoStudioScreen',
        { project: { id: backend.demo.projects.neonCity, name: 'Neon City Teaser', thumbnail: null } },
        await demoToken(backend),
      );
      return page.getByRole('log', { name: 'Conversation' });
    },
  ],
  [
    'video studio, video',
    async (page, backend) => {
      // Same demo project as in the chat state, but with a thumbnail in place of null, and the
      // marker is the preview's play button instead of the conversation.
      await mount(
        page,
        'studio',
        'VideoStudioScreen',
        {
          project: {
            id: backend.demo.projects.neonCity,
            name: 'Neon City',
            thumbnail: '/media/neon-city.jpg',
          },
        },
        await demoToken(backend),
      );
      return page.getByRole('button', { name: 'Play video' });
    },
  ],
  [
    'video studio, assets loading',
    async (page) => {
      await answer(page, '/projects/p1/messages', { json: [] });
      // Only the assets are held. The messages get a reply, so the progress bar waited for belongs
      // to the asset list.
      await answer(page, '/api/projects/p1/assets', { hold: true });
      await mount(page, 'studio', 'VideoStudioScreen', { project: studioProject });
      await page.getByRole('tab', { name: 'Assets' }).click();
      return page.getByRole('progressbar', { name: 'Loading assets' });
    },
  ],
  [
    'video studio, no assets',
    async (page) => {
      await answer(page, '/projects/p1/messages', { json: [] });
      await answer(page, '/api/projects/p1/assets', { json: [] });
      await mount(page, 'studio', 'VideoStudioScreen', { project: studioProject });
      await page.getByRole('tab', { name: 'Assets' }).click();
      return page.getByText('No assets yet');
    },
  ],
  [
    'video studio, assets error',
    async (page) => {
      await answer(page, '/projects/p1/messages', { json: [] });
      // A record that cannot be read: the one failure the asset list shows.
      await answer(page, '/api/projects/p1/assets', { json: [{ id: 5 }] });
      await mount(page, 'studio', 'VideoStudioScreen', { project: studioProject });
      await page.getByRole('tab', { name: 'Assets' }).click();
      return page.getByText(/^Error: /);
    },
  ],
  [
    'video studio, assets',
    async (page, backend) => {
      await mount(
        page,
        'studio',
        'VideoStudioScreen',
        { project: { id: backend.demo.projects.neonCity, name: 'Neon City Teaser', thumbnail: null } },
        await demoToken(backend),
      );
      await page.getByRole('tab', { name: 'Assets' }).click();
      return page.getByRole('list', { name: 'Project assets' });
    },
  ],
  [
    'video studio, a clip playing in the preview',
    async (page) => {
      await answer(page, '/projects/p1/messages', { json: [] });
      // The filename comes back in the name of the button pressed below, 'Play render-j1.mp4', so
      // the two have to change together.
      await answer(page, '/api/projects/p1/assets', {
        json: [
          {
            id: 'a1',
            userId: 'u1',
            type: 'video',
            filename: 'render-j1.mp4',
            url: 'http://127.0.0.1:4002/media/neon-city.mp4',
            createdAt: '2026-01-01T00:00:00Z',
          },
        ],
      });
      await mount(page, 'studio', 'VideoStudioScreen', { project: studioProject });
      await showTab(page, 'Assets');
      await page.getByRole('button', { name: 'Play render-j1.mp4' }).click();
      // These actions belong to a clip in the preview, so finding Share in this group shows that
      // the press took effect.
      return page.getByRole('group', { name: 'Take the video out' }).getByRole('button', { name: 'Share' });
    },
  ],
  [
    'video studio, config',
    async (page) => {
      await answer(page, '/projects/p1/messages', { json: [] });
      await answer(page, '/api/projects/p1/assets', { json: [] });
      await mount(page, 'studio', 'VideoStudioScreen', { project: studioProject });
      await page.getByRole('tab', { name: 'Config' }).click();
      return page.getByRole('heading', { name: 'Model Configuration' });
    },
  ],
  [
    'neural DNA',
    async (page) => {
      await mount(page, 'studio', 'NeuralDnaScreen');
      return page.getByRole('heading', { name: /SIMULATION PARAMETERS/ });
    },
  ],
  [
    'neural DNA, tip',
    async (page) => {
      await mount(page, 'studio', 'NeuralDnaScreen');
      await page.getByRole('button', { name: 'About Prompt Strength' }).click();
      return page.getByRole('button', { name: 'GOT IT' });
    },
  ],
  [
    'neural DNA, drop-down open',
    async (page) => {
      await mount(page, 'studio', 'NeuralDnaScreen');
      await page.getByRole('combobox', { name: 'Frame Rate' }).click();
      // The name matches as a part, so another option containing 60, such as 160, would make this
      // locator ambiguous.
      return page.getByRole('option', { name: '60' });
    },
  ],
  [
    'neural director',
    async (page) => {
      await mount(page, 'studio', 'NeuralDirectorScreen');
      return page.getByLabel('Live camera picture');
    },
  ],
  [
    'format converter',
    async (page) => {
      await mount(page, 'studio', 'NeuralDirectorScreen');
      // The converter is reached by making a recording, so the camera picture has to be there
      // before recording starts.
      await expect(page.getByLabel('Live camera picture')).toBeVisible();
      await page.getByRole('button', { name: 'Neural Rec' }).click();
      // Waits until the recording is on before stopping it; the optimization button comes after
      // the stop.
      await expect(page.getByText('REC : SWARM LINKED')).toBeVisible();
      await page.getByRole('button', { name: 'Stop Rec' }).click();
      return page.getByRole('button', { name: 'Start Optimization' });
    },
  ],
];
