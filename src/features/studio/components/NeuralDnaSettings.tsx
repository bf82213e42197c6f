import { Select } from '@base-ui/react/select';
import { Slider } from '@base-ui/react/slider';
import { type KeyboardEvent, useId, useState } from 'react';
import { MdArrowDropDown, MdInfoOutline } from 'react-icons/md';

import { useBackLayer } from '@/core/backLayers';
import styles from '@/features/studio/components/NeuralDnaSettings.module.css';
import { type ParamValue, sliderPosition, valueText } from '@/features/studio/neuralDna';

// A continuous slider still needs a step for Base UI; this one is below anything a finger can pick.
const CONTINUOUS_STEP = 1e-12;
const CONTINUOUS_KEY_STEP = 0.01;

export function SliderSetting({
  label,
  value,
  min,
  max,
  step,
  onChange,
  onInfo,
}: {
  label: string;
  value: ParamValue;
  min: number;
  max: number;
  /** Absent for a continuous slider. */
  step?: number;
  onChange: (value: number) => void;
  onInfo: () => void;
}) {
  const position = sliderPosition(value, min, max);
  const labelId = useId();

  // Arrow keys move a continuous slider by a hundredth of its range instead of the hidden tiny step.
  const onKeyDown = (event: KeyboardEvent) => {
    if (step !== undefined) return;
    const direction = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
    if (direction === undefined) return;
    const next = position + direction * CONTINUOUS_KEY_STEP * (max - min);
    onChange(Math.min(max, Math.max(min, Number(next.toFixed(12)))));
  };

  return (
    <div className={styles.card} role="group" aria-labelledby={labelId}>
      <div className={styles.sliderHead}>
        <span className={styles.label} id={labelId}>
          {label}
        </span>
        <button type="button" className={styles.info} aria-label={`About ${label}`} onClick={onInfo}>
          <MdInfoOutline size={16} aria-hidden />
        </button>
        <span className={styles.value} data-testid="slider-value">
          {valueText(value)}
        </span>
      </div>
      <Slider.Root
        className={styles.slider}
        value={position}
        min={min}
        max={max}
        step={step ?? CONTINUOUS_STEP}
        largeStep={step === undefined ? 0.1 * (max - min) : 10 * step}
        thumbAlignment="edge"
        onValueChange={(next) => onChange(Array.isArray(next) ? (next[0] ?? min) : next)}
        onKeyDown={onKeyDown}
      >
        <Slider.Control className={styles.sliderControl}>
          <Slider.Track className={styles.sliderTrack}>
            <Slider.Indicator className={styles.sliderIndicator} />
            <Slider.Thumb className={styles.sliderThumb} aria-labelledby={labelId} />
          </Slider.Track>
        </Slider.Control>
      </Slider.Root>
    </div>
  );
}

export function DropdownSetting({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: ParamValue;
  options: readonly ParamValue[];
  onChange: (value: ParamValue) => void;
}) {
  const items = options.map((option) => ({ label: valueText(option), value: valueText(option) }));
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => setOpen(false));
  return (
    <div className={`${styles.card} ${styles.dropdownRow}`}>
      <Select.Root
        items={items}
        value={valueText(value)}
        open={open}
        onOpenChange={setOpen}
        onValueChange={(next) => {
          const chosen = options.find((option) => valueText(option) === next);
          if (chosen) onChange(chosen);
        }}
      >
        <Select.Label className={styles.label}>{label}</Select.Label>
        <Select.Trigger className={styles.selectTrigger}>
          <Select.Value className={styles.selectValue} />
          <Select.Icon className={styles.selectIcon}>
            <MdArrowDropDown size={22} aria-hidden />
          </Select.Icon>
        </Select.Trigger>
        <Select.Portal>
          <Select.Positioner className={styles.selectPositioner} sideOffset={4} alignItemWithTrigger={false}>
            <Select.Popup className={styles.selectPopup}>
              <Select.List>
                {items.map((item) => (
                  <Select.Item key={item.value} value={item.value} className={styles.selectItem}>
                    <Select.ItemText>{item.label}</Select.ItemText>
                  </Select.Item>
                ))}
              </Select.List>
            </Select.Popup>
          </Select.Positioner>
        </Select.Portal>
      </Select.Root>
    </div>
  );
}

export function TextSetting({
  label,
  value,
  onChange,
}: {
  label: string;
  value: ParamValue;
  onChange: (text: string) => void;
}) {
  const id = useId();
  return (
    <div className={`${styles.card} ${styles.textRow}`}>
      <label className={styles.smallLabel} htmlFor={id}>
        {label}
      </label>
      {/* Uncontrolled: every edit is stored, and the field keeps what the user typed. */}
      <input
        id={id}
        className={styles.textField}
        type="text"
        defaultValue={valueText(value)}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
