import { useEffect, useRef, useSyncExternalStore } from 'react';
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

function DialogLayer({ route, covered }: { route: Route; covered: boolean }) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
    return () => dialog?.close();
  }, []);
  return (
    // Escape reaches the dialog as its cancel event; the click only stands for a tap on the barrier
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes it through onCancel
    <dialog
      ref={ref}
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
      <RouteContext.Provider value={route.handle}>{route.render(route.handle)}</RouteContext.Provider>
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
          <DialogLayer key={route.key} route={route} covered={covered} />
        );
      })}
    </NavigatorContext.Provider>
  );
}
