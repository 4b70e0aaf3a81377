/** Whether the shopper asked the system for less motion; slides, fades and autoplay then stop. */
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
