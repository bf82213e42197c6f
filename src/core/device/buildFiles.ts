// The app's own built files on the server it was loaded from. Apart from files.ts, whose Capacitor
// plugins must stay out of the start-up code that asks this.

/** Whether the server answers that a file of the build no longer exists (false when it cannot be reached). */
export async function isGoneFromServer(address: string): Promise<boolean> {
  if (!navigator.onLine) return false;
  try {
    // Straight to the server: the service worker answers only GET.
    const response = await fetch(address, { method: 'HEAD', cache: 'no-store' });
    return response.status === 404;
  } catch {
    return false;
  }
}
