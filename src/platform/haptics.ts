import { Haptics, ImpactStyle } from '@capacitor/haptics';

// Haptics are a nicety: a device without a vibrator must never break a tap.
export function heavyImpact(): void {
  Haptics.impact({ style: ImpactStyle.Heavy }).catch(() => undefined);
}

export function mediumImpact(): void {
  Haptics.impact({ style: ImpactStyle.Medium }).catch(() => undefined);
}
