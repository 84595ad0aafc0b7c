/**
 * Runs in the page (`page.evaluate(layoutProblems)`), so it must stay self-contained. It answers
 * one line per fault of what is on screen now:
 * - a text that does not fit its box: cut by an ellipsis or a line clamp, cut off by a clipping
 *   box, spilling out of its box or its control, or a word broken across two lines;
 * - a select's chosen option, an input's value or its placeholder wider than the control shows;
 * - two controls of one layer that overlap;
 * - anything drawn outside the viewport where no scrolling can bring it in;
 * - a picture squeezed below a readable size.
 */
export function layoutProblems(): string[] {
  const SLACK = 1;
  const MIN_PICTURE = 24;
  const problems: string[] = [];
  const styles = new Map<Element, CSSStyleDeclaration>();
  const style = (element: Element) => {
    let found = styles.get(element);
    if (!found) {
      found = getComputedStyle(element);
      styles.set(element, found);
    }
    return found;
  };

  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const boxOf = (rect: DOMRect | Box): Box => ({
    left: rect.left,
    top: rect.top,
    right: rect.right,
    bottom: rect.bottom,
  });
  const empty = (box: Box) => box.right - box.left < SLACK || box.bottom - box.top < SLACK;
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const viewport: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };

  const describe = (element: Element) => {
    const name =
      element.getAttribute('aria-label') ??
      (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    const classes = [...element.classList].slice(0, 2).join('.');
    return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''} "${name}"`;
  };

  // the top layer (a modal dialog, an open popover) and fixed boxes are not clipped by what
  // holds them in the document
  const escapesAncestors = (element: Element) =>
    element.matches('dialog:modal, :popover-open') || style(element).position === 'fixed';

  /** Boxes that clip the element, nearest first, each with whether it scrolls on each axis. */
  function clippers(element: Element) {
    const found: { element: Element; box: Box; scrollX: boolean; scrollY: boolean }[] = [];
    let current: Element | null = element;
    while (current && !escapesAncestors(current)) {
      const parent: Element | null = current.parentElement;
      if (!parent) break;
      const s = style(parent);
      const clipX = s.overflowX !== 'visible';
      const clipY = s.overflowY !== 'visible';
      if (clipX || clipY) {
        const rect = parent.getBoundingClientRect();
        const inner: Box = {
          left: clipX ? rect.left + parent.clientLeft : -Infinity,
          top: clipY ? rect.top + parent.clientTop : -Infinity,
          right: clipX ? rect.left + parent.clientLeft + parent.clientWidth : Infinity,
          bottom: clipY ? rect.top + parent.clientTop + parent.clientHeight : Infinity,
        };
        const scrolls = (value: string) => value === 'auto' || value === 'scroll';
        found.push({
          element: parent,
          box: inner,
          scrollX: scrolls(s.overflowX) && parent.scrollWidth > parent.clientWidth,
          scrollY: scrolls(s.overflowY) && parent.scrollHeight > parent.clientHeight,
        });
      }
      current = parent;
    }
    return found;
  }

  /** What of the element is painted: its box cut by every clipping box around it. */
  const paintedBox = (element: Element) =>
    clippers(element).reduce((box, clip) => intersect(box, clip.box), boxOf(element.getBoundingClientRect()));

  const shown = (element: Element) =>
    element.checkVisibility({ visibilityProperty: true, opacityProperty: false }) &&
    !element.closest('[inert]');

  // text kept for assistive technology only (clipped to nothing on purpose)
  const visuallyHidden = (element: Element) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      if (style(at).clipPath !== 'none') return true;
    }
    return false;
  };

  // 1. texts
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seenBoxes = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const parent = node.parentElement;
    if (!parent || text.trim() === '' || !shown(parent) || visuallyHidden(parent)) continue;
    if (parent.closest('script, style, noscript, option')) continue;
    let box: Element = parent;
    // the box a run of text is laid out in: inline boxes and contents-only ones hold no width of their own
    while (['inline', 'contents'].includes(style(box).display) && box.parentElement) box = box.parentElement;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
    // what lies beyond the screen (another tab, a row scrolled away) is checked when it is shown
    const clips = clippers(parent);
    const inView = rects.some(
      (rect) =>
        !empty(clips.reduce((box, clip) => intersect(box, clip.box), intersect(boxOf(rect), viewport))),
    );
    if (!inView) continue;
    const label = `text "${text.trim().slice(0, 40)}"`;

    const s = style(box);
    if (!seenBoxes.has(box) && (s.overflowX !== 'visible' || s.overflowY !== 'visible')) {
      seenBoxes.add(box);
      const cutX = box.scrollWidth > box.clientWidth + SLACK && s.overflowX !== 'visible';
      const cutY = box.scrollHeight > box.clientHeight + SLACK && s.overflowY !== 'visible';
      const scrolls = (value: string) => value === 'auto' || value === 'scroll';
      if ((cutX && !scrolls(s.overflowX)) || (cutY && !scrolls(s.overflowY))) {
        const how =
          s.textOverflow === 'ellipsis' ? 'ellipsis' : s.webkitLineClamp !== 'none' ? 'line clamp' : 'clip';
        problems.push(`${label} is cut (${how}) in ${describe(box)}`);
        continue;
      }
    }

    // the text's own box, and the control it labels, must hold it
    const holders = [box, box.closest('button, a, [role="button"], [role="tab"], [role="menuitem"], label')];
    let spilled = false;
    for (const holder of holders) {
      if (!holder || spilled) continue;
      const outer = holder.getBoundingClientRect();
      for (const rect of rects) {
        if (
          rect.left < outer.left - SLACK ||
          rect.right > outer.right + SLACK ||
          rect.top < outer.top - SLACK ||
          rect.bottom > outer.bottom + SLACK
        ) {
          problems.push(`${label} spills out of ${describe(holder)}`);
          spilled = true;
          break;
        }
      }
    }
    if (spilled) continue;

    // a word broken across lines ("Dunestride / r Cache"): its box no longer holds whole words
    for (const word of text.matchAll(/\S+/g)) {
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      const tops = [...range.getClientRects()].map((rect) => rect.top);
      if (Math.max(...tops) - Math.min(...tops) > 2) {
        problems.push(`${label} breaks the word "${word[0]}" in ${describe(box)}`);
        break;
      }
    }

    // cut by a box that clips without scrolling; a decorative ribbon (hidden from assistive
    // technology) is clipped as a whole by its window, so only what lies inside it counts.
    // What a scrolling box hides is scrolled to, so the boxes around it see only what it shows.
    const ribbon = parent.closest('[aria-hidden="true"]');
    let parts = rects.map(boxOf);
    for (const clip of clips) {
      if (ribbon && clip.element.contains(ribbon)) break;
      const outside = parts.some(
        (part) =>
          (!clip.scrollX && (part.left < clip.box.left - SLACK || part.right > clip.box.right + SLACK)) ||
          (!clip.scrollY && (part.top < clip.box.top - SLACK || part.bottom > clip.box.bottom + SLACK)),
      );
      parts = parts.map((part) => intersect(part, clip.box)).filter((part) => !empty(part));
      if (parts.length === 0) break;
      if (outside) {
        problems.push(`${label} is cut off by ${describe(clip.element)}`);
        break;
      }
    }
  }

  // 1b. the text a form control draws itself, which no text node holds: the control must be as wide
  // as a copy of it sized to its content (the browser's own measure, arrow and padding included)
  const FIELD_TYPES = ['text', 'search', 'email', 'number', 'tel', 'url', 'password'];
  const fields = [...document.querySelectorAll<HTMLSelectElement | HTMLInputElement>('select, input')].filter(
    (field) =>
      (field instanceof HTMLSelectElement
        ? !field.multiple && field.size <= 1
        : FIELD_TYPES.includes(field.type)) &&
      shown(field) &&
      !empty(intersect(paintedBox(field), viewport)),
  );
  for (const field of fields) {
    const shownText =
      field instanceof HTMLSelectElement
        ? (field.selectedOptions[0]?.text ?? '')
        : field.value !== ''
          ? field.value
          : field.placeholder;
    if (shownText.trim() === '') continue;
    const copy = field.cloneNode(true) as typeof field;
    copy.removeAttribute('id');
    copy.setAttribute('aria-hidden', 'true');
    Object.assign(copy.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      visibility: 'hidden',
      width: 'auto',
      minWidth: '0',
      maxWidth: 'none',
      flex: 'none',
      fieldSizing: 'content',
    });
    field.after(copy);
    if (copy instanceof HTMLSelectElement) copy.selectedIndex = (field as HTMLSelectElement).selectedIndex;
    else copy.value = field.value;
    const needed = copy.getBoundingClientRect().width;
    copy.remove();
    const has = field.getBoundingClientRect().width;
    if (has + SLACK < needed) {
      problems.push(
        `text "${shownText.trim().slice(0, 40)}" is cut in ${describe(field)} (${Math.round(has)} of ${Math.round(needed)} px)`,
      );
    }
  }

  // 2. controls: two of one layer must not overlap; a modal dialog leaves only its own
  const modal = [...document.querySelectorAll('dialog')].filter((dialog) => dialog.matches(':modal')).at(-1);
  const layerOf = (element: Element) =>
    element.closest(':popover-open') ?? element.closest('dialog') ?? document;
  const controls = [
    ...document.querySelectorAll(
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="menuitem"], [tabindex]:not([tabindex="-1"])',
    ),
  ]
    .filter((element) => shown(element) && (!modal || modal.contains(element)))
    .map((element) => ({ element, box: intersect(paintedBox(element), viewport), layer: layerOf(element) }))
    .filter((control) => !empty(control.box));
  for (const [index, a] of controls.entries()) {
    for (const b of controls.slice(index + 1)) {
      if (a.layer !== b.layer || a.element.contains(b.element) || b.element.contains(a.element)) continue;
      if (!empty(intersect(a.box, b.box))) {
        problems.push(`${describe(a.element)} overlaps ${describe(b.element)}`);
      }
    }
  }

  // 3. nothing out of reach: what lies beyond a scrolling box can be scrolled to, the rest must
  // lie in the viewport; a scrolling box cannot reach what lies before its start
  for (const element of document.body.querySelectorAll('*')) {
    if (!shown(element)) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width < SLACK || rect.height < SLACK) continue;
    let box = boxOf(rect);
    let unreachable = '';
    for (const clip of clippers(element)) {
      if (clip.scrollX) {
        const start = clip.box.left - clip.element.scrollLeft;
        if (box.right > clip.box.left && box.left < start - SLACK) unreachable = describe(clip.element);
      }
      if (clip.scrollY) {
        const start = clip.box.top - clip.element.scrollTop;
        if (box.bottom > clip.box.top && box.top < start - SLACK) unreachable = describe(clip.element);
      }
      box = intersect(box, clip.box);
      if (empty(box)) break;
    }
    if (unreachable) {
      problems.push(`${describe(element)} starts before the scrolling start of ${unreachable}`);
    } else if (
      !empty(box) &&
      (box.left < -SLACK ||
        box.top < -SLACK ||
        box.right > viewport.right + SLACK ||
        box.bottom > viewport.bottom + SLACK)
    ) {
      problems.push(`${describe(element)} lies outside the viewport where nothing scrolls to it`);
    }
  }

  // 4. pictures that fill a space of the layout (not icons of a fixed size) stay readable
  for (const image of document.querySelectorAll('img')) {
    if (!shown(image) || image.style.width !== '' || image.naturalWidth === 0) continue;
    const painted = paintedBox(image);
    if (empty(intersect(painted, viewport))) continue;
    const rect = image.getBoundingClientRect();
    // the drawn picture of an image fitted inside its box
    const fit = Math.min(rect.width / image.naturalWidth, rect.height / image.naturalHeight);
    const contained = style(image).objectFit === 'contain';
    const width = contained ? image.naturalWidth * fit : rect.width;
    const height = contained ? image.naturalHeight * fit : rect.height;
    if (width < MIN_PICTURE || height < MIN_PICTURE) {
      problems.push(
        `picture ${image.src.split('/').pop()} is squeezed to ${Math.round(width)}×${Math.round(height)}`,
      );
    }
  }
  return problems;
}
