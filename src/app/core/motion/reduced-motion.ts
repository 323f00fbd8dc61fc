/** Whether the user has asked the system for less motion (checked when asked, so a change applies on the next use). */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** A carousel's slide transition in milliseconds: none at all for those who asked for less motion. */
export function carouselSpeed(): number {
  return prefersReducedMotion() ? 0 : 600;
}
