/*
 * Holds the tunable values in one state object and lets sliders, dropdowns and text fields change
 * them by key. NeuralDnaScreen owns the values and the tip sheet; Settings draws the fields and
 * reports back through store and showTip. Settings is memoized and both callbacks keep their
 * identity, so opening or closing a tip changes none of its props and the list is not drawn again.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { MdArrowBack, MdAutoAwesome, MdCode, MdScience, MdTimer } from 'react-icons/md';

import { useNavigator } from '@/core/navigation';
import { BottomSheet, BottomSheetClose, BottomSheetTitle } from '@/core/ui/BottomSheet';
import { DropdownSetting, SliderSetting, TextSetting } from '@/features/studio/components/NeuralDnaSettings';
import {
  integer,
  type ParamKey,
  real,
  startParams,
  text,
  tipFor,
  tipHeading,
} from '@/features/studio/neuralDna';
import styles from '@/features/studio/screens/NeuralDnaScreen.module.css';

/** Generation parameters to tune; they live only while the page is open and are sent nowhere. */
export function NeuralDnaScreen() {
  const nav = useNavigator();
  // startParams is passed uncalled, so React asks it for the starting values on mount and not on
  // each later render.
  const [params, setParams] = useState(startParams);
  const [tipKey, setTipKey] = useState<ParamKey | undefined>();
  // Kept while the sheet slides away, so its text does not vanish mid-animation.
  const [shownTip, setShownTip] = useState<ParamKey>('prompt_strength');

  // The update works from current and not from params. That lets the dependency list stay empty,
  // and it keeps two changes made before the next render: a new fps does not undo a new seed.
  const store = useCallback(
    (key: ParamKey, value: Params[ParamKey]) => setParams((current) => ({ ...current, [key]: value })),
    [],
  );

  // Two states serve one tip: tapping info on Motion Bucket sets both to 'motion_bucket'; closing
  // clears tipKey alone, so open turns false while shownTip still supplies the text.
  const showTip = useCallback((key: ParamKey) => {
    setShownTip(key);
    setTipKey(key);
  }, []);
  const hideTip = useCallback(() => setTipKey(undefined), []);
  // The same element while the tip stays, so the sheet is not drawn again for the tap that closes it.
  const tip = useMemo(
    () => (
      <div className={styles.sheet}>
        <BottomSheetTitle className={styles.sheetHeading}>
          <MdAutoAwesome size={24} className={styles.sheetIcon} aria-hidden />
          {tipHeading(shownTip)}
        </BottomSheetTitle>
        <p className={styles.sheetText}>{tipFor(shownTip)}</p>
        <BottomSheetClose className={styles.gotIt}>GOT IT</BottomSheetClose>
      </div>
    ),
    [shownTip],
  );

  return (
    <div className={styles.screen}>
      <BackgroundAura />
      <header className={styles.bar}>
        <button type="button" className={styles.iconButton} aria-label="Back" onClick={() => nav.pop()}>
          <MdArrowBack size={24} aria-hidden />
        </button>
        <h1 className={styles.title}>Neural DNA Calibration</h1>
        <button type="button" className={styles.save} onClick={() => nav.pop()}>
          SAVE
        </button>
      </header>

      <Settings params={params} store={store} showTip={showTip} />

      <BottomSheet open={tipKey !== undefined} onClose={hideTip}>
        {tip}
      </BottomSheet>
    </div>
  );
}

/**
 * Icon needs its capital letter, because JSX takes a lower-case tag for an HTML element; typeof
 * MdScience stands for the type the icons share.
 */
function SectionHeader({ title, Icon }: { title: string; Icon: typeof MdScience }) {
  return (
    <h2 className={styles.section}>
      <Icon size={18} className={styles.sectionIcon} aria-hidden />
      {title}
    </h2>
  );
}

function BackgroundAura() {
  return <div className={styles.aura} aria-hidden />;
}

/**
 * Derived from startParams, so the shape of the values is set in one place.
 */
type Params = ReturnType<typeof startParams>;

/** The settings list; opening or closing a tip leaves it as drawn. */
const Settings = memo(function Settings({
  params,
  store,
  showTip,
}: {
  params: Params;
  /**
   * The type of value is not tied to key, so the caller has to wrap it to suit: real for the
   * sliders, text for the text fields, and for the dropdowns the chosen option as it is.
   */
  store: (key: ParamKey, value: Params[ParamKey]) => void;
  showTip: (key: ParamKey) => void;
}) {
  return (
    <main className={styles.list}>
      <SectionHeader title="SIMULATION PARAMETERS" Icon={MdScience} />
      <SliderSetting
        label="Prompt Strength"
        value={params.prompt_strength}
        min={0}
        max={1}
        onChange={(v) => store('prompt_strength', real(v))}
        onInfo={() => showTip('prompt_strength')}
      />
      <SliderSetting
        label="Motion Bucket"
        value={params.motion_bucket}
        min={1}
        max={255}
        step={1}
        onChange={(v) => store('motion_bucket', real(v))}
        onInfo={() => showTip('motion_bucket')}
      />

      <div className={styles.gap} />
      <SectionHeader title="TEMPORAL CONFIG" Icon={MdTimer} />
      <DropdownSetting
        label="Frame Rate"
        value={params.fps}
        options={[integer(12), integer(24), integer(30), integer(60)]}
        onChange={(v) => store('fps', v)}
      />
      <DropdownSetting
        label="Aspect Ratio"
        value={params.aspect_ratio}
        options={[text('16:9'), text('9:16'), text('1:1')]}
        onChange={(v) => store('aspect_ratio', v)}
      />

      <div className={styles.gap} />
      <SectionHeader title="GENETIC OVERRIDE" Icon={MdCode} />
      <TextSetting
        label="Negative Prompt"
        value={params.negative_prompt}
        onChange={(v) => store('negative_prompt', text(v))}
      />
      <TextSetting label="Entropy Seed" value={params.seed} onChange={(v) => store('seed', text(v))} />
      <div className={styles.end} />
    </main>
  );
});
