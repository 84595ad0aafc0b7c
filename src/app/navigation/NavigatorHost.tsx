import { useEffect, useRef, useSyncExternalStore } from 'react';
import { DialogTitleIdContext } from '../../ui/dialogTitle';
import type { Navigator, Route } from './Navigator';
import { NavigatorContext, RouteContext } from './NavigatorContext';
import './navigation.css';

function PageLayer({ route, covered, behind }: { route: Route; covered: boolean; behind: boolean }) {
  return (
    <section className="page-layer" inert={covered} data-behind={behind}>
      <RouteContext.Provider value={route.handle}>{route.render(route.handle)}</RouteContext.Provider>
    </section>
  );
}

/**
 * A modal dialog sits in the browser's top layer, above every page. A page opened from it (the
 * tickets screen from a buy dialog) must cover it, so while a page is above, the dialog leaves
 * the top layer, and it comes back, modal again, when that page closes.
 */
function DialogLayer({ route, covered, underPage }: { route: Route; covered: boolean; underPage: boolean }) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = `dialog-title-${route.key}`;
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
        route.handle.close(false);
      }}
      onClick={(event) => {
        // a tap on the barrier (the dialog box itself, outside its card) closes with false
        if (event.target === event.currentTarget) route.handle.close(false);
      }}
    >
      <DialogTitleIdContext.Provider value={titleId}>
        <RouteContext.Provider value={route.handle}>{route.render(route.handle)}</RouteContext.Provider>
      </DialogTitleIdContext.Provider>
    </dialog>
  );
}

export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const topPage = routes.findLastIndex((route) => route.kind === 'page');
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => {
        const covered = index < routes.length - 1;
        return route.kind === 'page' ? (
          <PageLayer key={route.key} route={route} covered={covered} behind={index < topPage} />
        ) : (
          <DialogLayer key={route.key} route={route} covered={covered} underPage={index < topPage} />
        );
      })}
    </NavigatorContext.Provider>
  );
}
