import { useCallback, useRef, useState } from 'react';

import { withAlpha } from '@/core/color';
import { haptics } from '@/core/device/haptics';
import { preferences } from '@/core/device/preferences';
import { easeInOutCubic } from '@/core/motion';
import { useNavigator } from '@/core/navigation';
import { screen } from '@/core/screens';
import { SwipePages, type SwipePagesHandle } from '@/core/ui/SwipePages';
import { useLoopingValue } from '@/core/useLoopingValue';
import { useStillShown } from '@/core/useStillShown';
import { ONBOARDING_PAGES } from '@/features/onboarding/onboardingPages';
import styles from '@/features/onboarding/screens/OnboardingScreen.module.css';

const LAST = ONBOARDING_PAGES.length - 1;

export function OnboardingScreen() {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const [currentPage, setCurrentPage] = useState(0);
  const pages = useRef<SwipePagesHandle>(null);
  const root = useRef<HTMLElement>(null);

  // Float (4 s each way) moves the discs and glows; pulse (2 s each way) drives the button's glow.
  const applyFloat = useCallback((f: number) => {
    const el = root.current;
    if (!el) return;
    el.style.setProperty('--float-y', `${12 * Math.sin(2 * Math.PI * f)}px`);
    for (let i = 0; i < ONBOARDING_PAGES.length; i++) {
      const s = Math.sin(2 * Math.PI * f + 1.2 * i);
      el.style.setProperty(`--glow${i}-top`, `${250 * i + 30 * s}px`);
      el.style.setProperty(`--glow${i}-shift`, `${15 * s}px`);
    }
  }, []);
  const applyPulse = useCallback((p: number) => {
    const el = root.current;
    if (!el) return;
    el.style.setProperty('--pulse-alpha', String(0.3 + 0.15 * p));
    el.style.setProperty('--pulse-blur', `${20 + 10 * p}px`);
  }, []);
  useLoopingValue(4000, applyFloat);
  useLoopingValue(2000, applyPulse);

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
    <main ref={root} className={styles.screen}>
      {ONBOARDING_PAGES.map((p, i) => (
        <div
          key={p.title}
          aria-hidden
          className={styles.glow}
          data-side={i === 1 ? 'right' : 'left'}
          style={{
            top: `var(--glow${i}-top, ${250 * i}px)`,
            translate: `var(--glow${i}-shift, 0px) 0`,
            background: `radial-gradient(circle closest-side, ${withAlpha(p.colors[0], 0.06)}, transparent)`,
          }}
        />
      ))}

      <SwipePages ref={pages} onIndexChange={onPageChanged} className={styles.pages} label="Introduction">
        {ONBOARDING_PAGES.map((p) => (
          <section key={p.title} className={styles.page} aria-label={p.title}>
            <div className={styles.flex2} />
            <div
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
        <button
          type="button"
          className={styles.mainButton}
          style={{
            background: `linear-gradient(90deg, ${main}, ${second})`,
            ['--glow-color' as string]: main,
          }}
          onClick={() => {
            if (currentPage < LAST)
              pages.current?.goTo(currentPage + 1, { durationMs: 500, curve: easeInOutCubic });
            else void completeOnboarding();
          }}
        >
          {currentPage < LAST ? 'Continue' : 'Get Started'}
        </button>
        {currentPage < LAST && (
          <button type="button" className={styles.skip} onClick={() => void completeOnboarding()}>
            Skip
          </button>
        )}
      </div>
    </main>
  );
}
