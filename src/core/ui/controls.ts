import styles from '@/core/ui/controls.module.css';

/** Class of text for assistive technology only. */
export const visuallyHidden = styles.visuallyHidden;
