/** The smallest side of anything a finger taps, in CSS pixels. */
export const minimumTouchSize = 44;
