/** The assistant of a project's chat: a small, deterministic creative director. */

type Platform = { name: string; aspect: string; seconds: number };

/**
 * Order decides, since the first matching pattern wins: "youtube shorts" reaches the Shorts entry
 * only because it stands before the general YouTube one. The patterns have no `i` flag and expect
 * lowercased text.
 */
const PLATFORMS: Array<[RegExp, Platform]> = [
  [/tik ?tok/, { name: 'TikTok', aspect: '9:16 vertical', seconds: 30 }],
  [/reels?|instagram|insta\b/, { name: 'Instagram Reels', aspect: '9:16 vertical', seconds: 30 }],
  [/shorts/, { name: 'YouTube Shorts', aspect: '9:16 vertical', seconds: 45 }],
  [/youtube|yt\b/, { name: 'YouTube', aspect: '16:9 landscape', seconds: 480 }],
  [/linkedin/, { name: 'LinkedIn', aspect: '1:1 square', seconds: 60 }],
];

const DEFAULT_PLATFORM: Platform = { name: 'social feeds', aspect: '9:16 vertical', seconds: 30 };

function platformOf(text: string): Platform {
  return PLATFORMS.find(([pattern]) => pattern.test(text))?.[1] ?? DEFAULT_PLATFORM;
}

/**
 * Turns the first number with a time unit into seconds, held within 5 to 3600: "2 min" gives 120,
 * "3s" is raised to 5, "90 minutes" (5400) is cut to 3600. Without such a number `fallback` comes
 * back unclamped.
 */
function secondsOf(text: string, fallback: number): number {
  // The closing `\b` keeps a unit from matching the start of a longer word, so "5 shots" is not
  // read as 5 seconds.
  const found = /(\d{1,4})\s*(s|sec|secs|second|seconds|m|min|mins|minute|minutes)\b/.exec(text);
  if (!found?.[1] || !found[2]) return fallback;
  const amount = Number(found[1]);
  const seconds = found[2].startsWith('m') ? amount * 60 : amount;
  return Math.min(Math.max(seconds, 5), 3600);
}

/**
 * Takes up to 60 characters after the first of these prepositions, stopping at a sentence end or
 * line break: "Shot list for my corner cafe." gives "corner cafe". No match, or nothing but
 * blanks, gives 'your idea', so the templates never get an empty topic.
 */
function topicOf(original: string): string {
  const found = /\b(?:about|for|on|featuring|of)\s+([^.?!\n]{3,60})/i.exec(original);
  const topic = found?.[1]?.trim().replace(/\s+/g, ' ');
  return topic ? topic.replace(/^(a|an|the|my)\s+/i, '') : 'your idea';
}

/**
 * Expects whole seconds; minutes are not carried into hours, so 3600 reads 60:00.
 */
const clock = (s: number) => `${Math.floor(s / 60)}:${String(Math.round(s % 60)).padStart(2, '0')}`;

/**
 * Each part starts where the one before ends. For 30 seconds the hook ends at 3, the setup at 3 +
 * 9 = 12 and the payoff at 30 - 3 = 27.
 */
function scriptOutline(topic: string, platform: Platform, seconds: number): string {
  const beat = (share: number) => Math.round(seconds * share);
  // At 480 seconds a tenth would be 48; the cap still ends the hook at 3.
  const hook = Math.max(2, Math.min(3, beat(0.1)));
  const setupEnd = hook + beat(0.3);
  // Keeps the payoff at least a second long: in a 5-second video the setup ends at 4, and the
  // subtraction alone would give 3.
  const payoffEnd = Math.max(setupEnd + 1, seconds - Math.max(2, beat(0.1)));
  return [
    `Script outline: ${topic} (${seconds}s, ${platform.name}, ${platform.aspect})`,
    '',
    `1. Hook (0:00-${clock(hook)}): open on the most striking image of ${topic}; one line of on-screen text that poses a question.`,
    `2. Setup (${clock(hook)}-${clock(setupEnd)}): show the problem or the promise in two quick cuts; voice-over in short sentences.`,
    `3. Payoff (${clock(setupEnd)}-${clock(payoffEnd)}): deliver the reveal; match cuts on the beat, keep each shot under 2 seconds.`,
    `4. Call to action (${clock(payoffEnd)}-${clock(seconds)}): a clear next step and your handle on screen.`,
    '',
    'Say "shot list" and I will break it into shots, or "production plan" for the schedule.',
  ].join('\n');
}

function shotList(topic: string, platform: Platform): string {
  const shots = [
    ['Wide establishing shot', 'slow push-in, golden-hour light'],
    ['Medium shot of the subject', 'handheld, natural movement'],
    ['Close-up detail', 'shallow depth of field, 50mm look'],
    ['Over-the-shoulder or POV', 'follows the action into the reveal'],
    ['Hero shot', 'low angle, hold 2 seconds for the end card'],
  ];
  return [
    `Shot list: ${topic} (${platform.aspect} for ${platform.name})`,
    '',
    ...shots.map(([shot, note], index) => `${index + 1}. ${shot}: ${note}.`),
    '',
    'Tip: frame with headroom for captions. Type "generate" with a scene description to render one.',
  ].join('\n');
}

function productionPlan(topic: string, platform: Platform, seconds: number): string {
  return [
    `Production plan: ${topic} for ${platform.name}`,
    '',
    `1. Pre-production: one-line concept, ${seconds}s script, mood board of 6 references, shot list.`,
    `2. Capture: record in ${platform.aspect}, 4K if you can; two takes per shot; room tone for 10 seconds.`,
    '3. Neural pass: generate the B-roll and transitions in the studio; keep prompts short and visual.',
    '4. Edit: rough cut to the music, then tighten to the beat; captions burned in.',
    `5. Delivery: export H.264 MP4, ${platform.aspect}, and schedule for your audience's peak hour.`,
  ].join('\n');
}

const GREETING =
  "Hello! I'm your creative director. Tell me what you are making, and I can write a script outline, a shot list or a production plan.";

function helpfulDefault(topic: string): string {
  return [
    `Here is how I can help with ${topic}:`,
    '- "Write a 30s TikTok script about ..." for a timed script outline',
    '- "Shot list for ..." for camera shots and framing',
    '- "Plan a YouTube video about ..." for a production plan',
    '- "Generate a cinematic scene of ..." to start a video render',
  ].join('\n');
}

/**
 * Works from this one message, with nothing remembered from earlier ones. Keywords are matched in
 * lower case, while the topic is cut from the message as typed and keeps its capitals.
 */
export function directorReply(message: string): string {
  const text = message.toLowerCase();
  const platform = platformOf(text);
  const topic = topicOf(message);
  const seconds = secondsOf(text, platform.seconds);
  // The first matching test wins, so a request for both a script and a shot list gets the shot
  // list.
  if (/\b(shot ?list|shots|storyboard|camera angles?)\b/.test(text)) return shotList(topic, platform);
  if (/\b(script|screenplay|voice-?over|dialogue|hook)\b/.test(text))
    return scriptOutline(topic, platform, seconds);
  if (/\b(plan|schedule|production|timeline|checklist)\b/.test(text))
    return productionPlan(topic, platform, seconds);
  // Tested last, so "hi, write a script about tea" gets its outline instead of the greeting.
  if (/^\s*(hi|hello|hey|merhaba|hallo|hola|ciao)\b/.test(text)) return GREETING;
  return helpfulDefault(topic);
}
