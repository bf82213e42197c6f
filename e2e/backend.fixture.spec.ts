/*
 * Checks that the fixture gives the page and the test process the same backend. Accounts are made
 * or signed in through the fixture, the page then calls or loads from the app's backend origin,
 * and the answers are compared with what the fixture returned. The last test needs no page and
 * reads a mailed code from the fixture.
 */
import { APP_BACKEND_ORIGIN, expect, seedPreferences, test } from './fixtures/backend';

test.describe('backend fixture', () => {
  test('routes the app’s backend address to this worker’s own server', async ({ page, backend }) => {
    const { token, user } = await backend.signUp({ name: 'Routed' });
    await seedPreferences(page, { auth_token: token, onboarding_complete: true, velmora_locale: 'en' });
    await page.goto('/');

    const answer = await page.evaluate(
      async ({ origin }) => {
        // The seeded token is read back as JSON under the prefixed storage key; a missing key
        // would give null and the requests would carry "Bearer null".
        const saved = JSON.parse(localStorage.getItem('CapacitorStorage.auth_token') ?? 'null') as string;
        const headers = { authorization: `Bearer ${saved}`, 'content-type': 'application/json' };
        const plans = await fetch(`${origin}/api/pricing/plans`, { headers });
        const profile = await fetch(`${origin}/api/auth/profile`, {
          method: 'PATCH',
          headers,
          body: JSON.stringify({ name: 'Renamed in browser' }),
        });
        return { status: plans.status, plans: await plans.text(), profile: await profile.json() };
      },
      { origin: APP_BACKEND_ORIGIN },
    );

    expect(answer.status).toBe(200);
    // Compared as raw text, since parsing the JSON would turn 2.0 into 2 and hide how the number
    // was written.
    expect(answer.plans).toContain('"yieldMultiplier":2.0');
    expect(answer.profile).toMatchObject({ user: { id: user.id, name: 'Renamed in browser' } });
    const ownProjects = await backend.request('GET', '/api/projects', { token });
    expect(ownProjects).toEqual({ status: 200, body: [] });
  });

  test('serves sample pictures and clips at the app’s backend address', async ({ page, backend }) => {
    const { token } = await backend.signInDemo();
    const projects = (await backend.request('GET', '/api/projects', { token })).body as Array<{
      thumbnail: string | null;
    }>;
    // With no thumbnail in any project this is undefined and the next line throws, so the demo
    // account must have at least one picture.
    const still = projects.find((p) => p.thumbnail)?.thumbnail as string;
    expect(still.startsWith(`${APP_BACKEND_ORIGIN}/media/`)).toBe(true);
    await page.goto('/');
    const loaded = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const video = document.createElement('video');
      video.muted = true;
      // The clip is expected under the same name as its still: /media/a.jpg leads to /media/a.mp4.
      video.src = src.replace('.jpg', '.mp4');
      await new Promise((resolve, reject) => {
        video.onloadeddata = resolve;
        video.onerror = () => reject(new Error('video failed'));
      });
      return { width: image.naturalWidth, videoWidth: video.videoWidth, duration: video.duration };
    }, still);
    // The still is a frame of its clip.
    expect(loaded.width).toBe(loaded.videoWidth);
    expect(loaded.duration).toBeGreaterThan(1);
  });

  test('keeps recovery mail in the outbox', async ({ backend }) => {
    const { email } = await backend.signUp();
    expect((await backend.request('POST', '/api/auth/forgot-password', { body: { email } })).status).toBe(
      200,
    );
    expect(await backend.lastCode(email)).toMatch(/^\d{6}$/);
  });
});
