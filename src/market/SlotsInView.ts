/**
 * Which tile slots of the listing are on screen, as the browser last reported them. A slot is a
 * position in the grid: its tile stays mounted while the entry it shows changes with the order.
 */
export class SlotsInView {
  private readonly shown = new Set<number>();
  private readonly slotOf = new WeakMap<Element, number>();
  private readonly refs = new Map<number, (element: HTMLElement | null) => (() => void) | undefined>();
  private observer: IntersectionObserver | undefined;

  has(slot: number): boolean {
    return this.shown.has(slot);
  }

  /** The ref callback for the tile of `slot`: one function per slot, so a redraw does not re-attach it. */
  watch(slot: number): (element: HTMLElement | null) => (() => void) | undefined {
    let ref = this.refs.get(slot);
    if (!ref) {
      ref = (element) => {
        const observer = this.observe();
        if (!element || !observer) return undefined;
        this.slotOf.set(element, slot);
        observer.observe(element);
        return () => {
          observer.unobserve(element);
          this.shown.delete(slot);
        };
      };
      this.refs.set(slot, ref);
    }
    return ref;
  }

  private observe(): IntersectionObserver | undefined {
    if (!this.observer && typeof IntersectionObserver !== 'undefined') {
      this.observer = new IntersectionObserver((changes) => {
        for (const change of changes) {
          const slot = this.slotOf.get(change.target);
          if (slot === undefined) continue;
          if (change.isIntersecting) this.shown.add(slot);
          else this.shown.delete(slot);
        }
      });
    }
    return this.observer;
  }
}
