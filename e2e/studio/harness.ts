import { expect, type Page } from '@playwright/test';

const SCREENS = {
  hub: ['features/studio/screens/StudioHubScreen', 'StudioHubScreen'],
  chat: ['features/studio/screens/AiChatScreen', 'AiChatScreen'],
  studio: ['features/studio/screens/VideoStudioScreen', 'VideoStudioScreen'],
  dna: ['features/studio/screens/NeuralDnaScreen', 'NeuralDnaScreen'],
} as const;

/** Mounts one studio screen alone, with the given props, and waits until it is on screen. */
export async function openScreen(
  page: Page,
  screen: keyof typeof SCREENS,
  props: object = {},
): Promise<void> {
  const [path, name] = SCREENS[screen];
  await page.goto(
    `/e2e/harness/?screen=${path}&export=${name}&props=${encodeURIComponent(JSON.stringify(props))}`,
  );
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  await expect(page.locator('#root > *').first()).toBeAttached();
}

/** Requests the page sends to the app's backend address, as "METHOD path". */
export function backendRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === 'http://127.0.0.1:4002' && request.resourceType() !== 'media') {
      seen.push(`${request.method()} ${url.pathname}`);
    }
  });
  return seen;
}
