import { memo, useEffect, useMemo, useRef } from 'react';
import { DialogTitleIdContext } from '../../ui/dialogTitle';
import { TapShield, useFreshShield } from '../../ui/TapShield';
import { useStore } from '../../ui/useStore';
import type { Navigator, Route } from './Navigator';
import { NavigatorContext, RouteContext } from './NavigatorContext';
import './navigation.css';

/**
 * Pages and dialogs ignore taps for a moment whenever they come to the top, so the rest of a double
 * tap that opened or closed something does not act on what is there now. The root page, there from
 * start-up, is shielded only when it comes back from under another route.
 */
// a route never changes once made (a replacement is a new one), so a layer redraws only when its
// place in the stack does: opening a page does not build the main page under it again
const PageLayer = memo(function PageLayer({
  route,
  covered,
  behind,
  root,
}: {
  route: Route;
  covered: boolean;
  behind: boolean;
  root: boolean;
}) {
  const fresh = useFreshShield(!covered, { atMount: !root });
  // built once: a page going under another (or coming back) changes only its layer, so the main
  // page's screens are not rendered again behind a page that opens over them
  const content = useMemo(() => route.render(route.handle), [route]);
  // a page opened over the root is the main content while it is there (the root holds its own)
  const Layer = root ? 'section' : 'main';
  return (
    <Layer className="page-layer" inert={covered} data-behind={behind}>
      <RouteContext.Provider value={route.handle}>{content}</RouteContext.Provider>
      {fresh ? <TapShield /> : null}
    </Layer>
  );
});

/**
 * A modal dialog sits in the browser's top layer, above every page. A page opened from it (the
 * tickets screen from a buy dialog) must cover it, so while a page is above, the dialog leaves
 * the top layer, and it comes back, modal again, when that page closes.
 */
const DialogLayer = memo(function DialogLayer({
  route,
  covered,
  underPage,
}: {
  route: Route;
  covered: boolean;
  underPage: boolean;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = `dialog-title-${route.key}`;
  const fresh = useFreshShield(!covered);
  const content = useMemo(() => route.render(route.handle), [route]);
  const leftTopLayer = useRef(underPage);
  leftTopLayer.current = underPage;
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (underPage) {
      if (dialog.open) dialog.close();
    } else if (!dialog.open) {
      dialog.showModal();
    }
  }, [underPage]);
  useEffect(() => {
    const dialog = ref.current;
    return () => dialog?.close();
  }, []);
  return (
    // Escape reaches the dialog as its cancel event; the click only stands for a tap on the barrier
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes it through onCancel
    <dialog
      ref={ref}
      aria-labelledby={titleId}
      className="dialog-layer"
      inert={covered}
      onCancel={(event) => {
        event.preventDefault();
        route.handle.dismiss();
      }}
      onClose={() => {
        // the browser closes a modal itself on a repeated Escape: that is a dismissal too, and a
        // busy dialog comes straight back
        const dialog = ref.current;
        if (!dialog?.isConnected || dialog.open || leftTopLayer.current) return;
        if (route.busy) dialog.showModal();
        else route.handle.dismiss();
      }}
      onClick={(event) => {
        // a tap on the barrier (the dialog box itself, outside its card) closes with false
        if (event.target === event.currentTarget) route.handle.dismiss();
      }}
    >
      <DialogTitleIdContext.Provider value={titleId}>
        <RouteContext.Provider value={route.handle}>{content}</RouteContext.Provider>
      </DialogTitleIdContext.Provider>
      {fresh ? <TapShield /> : null}
    </dialog>
  );
});

export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const routes = useStore(navigator);
  const topPage = routes.findLastIndex((route) => route.kind === 'page');
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => {
        const covered = index < routes.length - 1;
        return route.kind === 'page' ? (
          <PageLayer
            key={route.key}
            route={route}
            covered={covered}
            behind={index < topPage}
            root={index === 0}
          />
        ) : (
          <DialogLayer key={route.key} route={route} covered={covered} underPage={index < topPage} />
        );
      })}
    </NavigatorContext.Provider>
  );
}
