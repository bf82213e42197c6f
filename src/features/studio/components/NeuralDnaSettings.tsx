import { Select } from '@base-ui/react/select';
import { Slider } from '@base-ui/react/slider';
import { type KeyboardEvent, useId, useState } from 'react';
import { MdArrowDropDown, MdInfoOutline } from 'react-icons/md';

import { useBackLayer } from '@/core/backLayers';
import styles from '@/features/studio/components/NeuralDnaSettings.module.css';
import { type ParamValue, sliderPosition, steppedValue, valueText } from '@/features/studio/neuralDna';

// A continuous slider still needs a step for Base UI; this one is below anything a finger can pick.
// Keys move it by a hundredth of its range instead, and Page Up/Down by a tenth.
const CONTINUOUS_STEP = 1e-12;
const CONTINUOUS_KEY_STEPS = 100;
const KEY_DIRECTIONS: Readonly<Record<string, readonly [1 | -1, 'small' | 'large']>> = {
  ArrowRight: [1, 'small'],
  ArrowUp: [1, 'small'],
  ArrowLeft: [-1, 'small'],
  ArrowDown: [-1, 'small'],
  PageUp: [1, 'large'],
  PageDown: [-1, 'large'],
};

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
  const keyStep = step ?? (max - min) / CONTINUOUS_KEY_STEPS;

  // Runs before Base UI's own key handling on the thumb, which a handled key then skips.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (step !== undefined) return;
    const key = KEY_DIRECTIONS[event.key];
    if (key === undefined) return;
    const [direction, size] = key;
    const large = size === 'large' || event.shiftKey;
    event.preventDefault();
    event.stopPropagation();
    onChange(steppedValue(position, direction, large ? keyStep * 10 : keyStep, min, max));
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
        largeStep={10 * keyStep}
        thumbAlignment="edge"
        onValueChange={(next) => onChange(Array.isArray(next) ? (next[0] ?? min) : next)}
      >
        <Slider.Control className={styles.sliderControl}>
          <Slider.Track className={styles.sliderTrack}>
            <Slider.Indicator className={styles.sliderIndicator} />
            <Slider.Thumb
              className={styles.sliderThumb}
              aria-labelledby={labelId}
              // Given as text: a getAriaValueText callback makes the thumb build a number formatter
              // first, whose first use loads the locale's number data in the middle of the page's push.
              aria-valuetext={valueText(value)}
              onKeyDown={onKeyDown}
            />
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
        {/* The open list lies in the body, outside the page's landmarks: it is a region of its own. */}
        <Select.Portal role="region" aria-label={label}>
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
