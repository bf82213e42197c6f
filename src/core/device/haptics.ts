import { Haptics, ImpactStyle } from '@capacitor/haptics';

// Four strengths of feedback. A device without vibration (or a browser that refuses it) is not an error.
const attempt = (run: () => Promise<void>): void => {
  run().catch(() => undefined);
};

export const haptics = {
  selectionClick(): void {
    attempt(async () => {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    });
  },
  lightImpact(): void {
    attempt(() => Haptics.impact({ style: ImpactStyle.Light }));
  },
  mediumImpact(): void {
    attempt(() => Haptics.impact({ style: ImpactStyle.Medium }));
  },
  heavyImpact(): void {
    attempt(() => Haptics.impact({ style: ImpactStyle.Heavy }));
  },
};
