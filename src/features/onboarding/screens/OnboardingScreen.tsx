import { type RefCallback, useCallback, useEffect, useRef, useState } from 'react';

import { afterFirstPaint } from '@/core/afterFirstPaint';
import { withAlpha } from '@/core/color';
import { haptics } from '@/core/device/haptics';
import { preferences } from '@/core/device/preferences';
import { easeInOutCubic } from '@/core/motion';
import { useNavigator } from '@/core/navigation';
import { screen } from '@/core/screens';
import { SwipePages, type SwipePagesHandle } from '@/core/ui/SwipePages';
import { type LoopLook, useCompositedLoop } from '@/core/useCompositedLoop';
import { useStillShown } from '@/core/useStillShown';
import { ONBOARDING_PAGES, type OnboardingPage } from '@/features/onboarding/onboardingPages';
import styles from '@/features/onboarding/screens/OnboardingScreen.module.css';

const LAST = ONBOARDING_PAGES.length - 1;

// Float (4 s each way) moves the discs and the background glows; pulse (2 s each way) drives the
// button's glow. Both are drawn by the compositor (useCompositedLoop): every look is a transform or an
// opacity.

/** The disc floats 12·sin(2π·f) below its place. */
const discLook: LoopLook = (f) => ({ transform: `translateY(${12 * Math.sin(2 * Math.PI * f)}px)` });

/** Page i's background glow moves 15·s sideways and 30·s down from its place, s = sin(2π·f + 1.2·i). */
const glowLook =
  (i: number): LoopLook =>
  (f) => {
    const s = Math.sin(2 * Math.PI * f + 1.2 * i);
    return { transform: `translate(${15 * s}px, ${30 * s}px)` };
  };

const FLOAT_LOOKS: readonly LoopLook[] = [discLook, ...ONBOARDING_PAGES.map((_, i) => glowLook(i))];

/**
 * The button's glow, opacity 0.3 + 0.15·p with blur 20 + 10·p: two glows, at p = 0 and p = 1, the second
 * fading in over the first (a blur cannot change on the compositor, an opacity can).
 */
const PULSE_LOOKS: readonly LoopLook[] = [(p) => ({ opacity: 1 - p }), (p) => ({ opacity: p })];

export function OnboardingScreen() {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const [currentPage, setCurrentPage] = useState(0);
  const pages = useRef<SwipePagesHandle>(null);
  // The pages beside the first are off screen at start: they are laid out once it has been painted.
  const [besideFirst, setBesideFirst] = useState(false);
  useEffect(() => afterFirstPaint(() => setBesideFirst(true)), []);

  const [discRef, ...glowRefs] = useCompositedLoop(4000, FLOAT_LOOKS);
  const [pulseLowRef, pulseHighRef] = useCompositedLoop(2000, PULSE_LOOKS);

  const onPageChanged = useCallback((index: number) => {
    haptics.selectionClick();
    setCurrentPage(index);
  }, []);

  const completeOnboarding = async () => {
    haptics.mediumImpact();
    await preferences.setBool('onboarding_complete', true);
    if (stillShown()) nav.replace(screen('LandingScreen'));
  };

  const page = ONBOARDING_PAGES[currentPage] ?? ONBOARDING_PAGES[0]!;
  const [main, second] = page.colors;

  return (
    <main className={styles.screen}>
      {ONBOARDING_PAGES.map((p, i) => (
        <div
          key={p.title}
          ref={glowRefs[i]}
          aria-hidden
          className={styles.glow}
          data-side={i === 1 ? 'right' : 'left'}
          style={{
            top: `${250 * i}px`,
            background: `radial-gradient(circle closest-side, ${withAlpha(p.colors[0], 0.06)}, transparent)`,
          }}
        />
      ))}

      <SwipePages ref={pages} onIndexChange={onPageChanged} className={styles.pages} label="Introduction">
        {ONBOARDING_PAGES.map((p, i) => (
          <IntroductionPage key={p.title} page={p} shown={i === 0 || besideFirst} discRef={discRef} />
        ))}
      </SwipePages>

      <div className={styles.bottom}>
        <div className={styles.indicator} aria-hidden>
          {ONBOARDING_PAGES.map((p, i) => (
            <span
              key={p.title}
              className={styles.bar}
              data-current={i === currentPage || undefined}
              style={i === currentPage ? { background: main } : undefined}
            />
          ))}
        </div>
        <div className={styles.mainButtonBox} style={{ ['--glow-color' as string]: main }}>
          <span ref={pulseLowRef} className={styles.pulseLow} aria-hidden />
          <span ref={pulseHighRef} className={styles.pulseHigh} aria-hidden />
          <button
            type="button"
            className={styles.mainButton}
            style={{ background: `linear-gradient(90deg, ${main}, ${second})` }}
            onClick={() => {
              if (currentPage < LAST)
                pages.current?.goTo(currentPage + 1, { durationMs: 500, curve: easeInOutCubic });
              else void completeOnboarding();
            }}
          >
            {currentPage < LAST ? 'Continue' : 'Get Started'}
          </button>
        </div>
        {currentPage < LAST && (
          <button type="button" className={styles.skip} onClick={() => void completeOnboarding()}>
            Skip
          </button>
        )}
      </div>
    </main>
  );
}

/** One page of the introduction; before it is `shown` only its place in the row of pages exists. */
function IntroductionPage({
  page: p,
  shown,
  discRef,
}: {
  page: OnboardingPage;
  shown: boolean;
  discRef: RefCallback<HTMLElement> | undefined;
}) {
  if (!shown) return null;
  return (
    <section className={styles.page} aria-label={p.title}>
      <div className={styles.flex2} />
      <div
        ref={discRef}
        className={styles.disc}
        style={{
          background: `linear-gradient(135deg, ${withAlpha(p.colors[0], 0.15)}, ${withAlpha(p.colors[1], 0.05)})`,
          // The 1.5-unit border as an inset ring: a border would snap to whole pixels.
          boxShadow: `inset 0 0 0 1.5px ${withAlpha(p.colors[0], 0.2)}, 0 0 40px ${withAlpha(p.colors[0], 0.2)}`,
        }}
      >
        <p.icon size={48} color={p.colors[0]} aria-hidden />
      </div>
      <h1 className={styles.title}>{p.title}</h1>
      <p className={styles.description}>{p.description}</p>
      <div className={styles.flex3} />
    </section>
  );
}
