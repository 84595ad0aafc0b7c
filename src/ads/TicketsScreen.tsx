import { useContext, useEffect, useId, useRef, useState } from 'react';
import { Emitter, type Observable } from '../base/observable';
import { useStore } from '../shared/hooks/useStore';
import { PageBackButton } from '../shared/items/PageBackButton';
import type { Navigator, RouteHandle } from '../shared/navigation/Navigator';
import { useNavigator, useRoute } from '../shared/navigation/NavigatorContext';
import { useServices } from '../shared/services';
import { imageUrl } from '../ui/assetUrl';
import { DialogFrame } from '../ui/DialogFrame';
import { DialogTitleIdContext } from '../ui/dialogTitle';
import { Icon } from '../ui/Icon';
import { Spinner } from '../ui/Spinner';
import { useTranslate } from '../ui/TranslatorContext';
import { TicketsFlow, type TicketsView } from './TicketsFlow';
import './TicketsScreen.css';

// shown as written: it is not computed from the credited amount
const CARD_AMOUNT_TEXT = '500.0';

/** The page where gold is earned: one tap on the card plays a rewarded video. */
export function TicketsScreen() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const page = useRoute<void>();
  const { ledger, rewardedVideos, log } = useServices();
  const [flow] = useState(() => new TicketsFlow({ rewarded: rewardedVideos, ledger, log }));
  const titleId = useId();

  useEffect(() => flow.attach(dialogView(navigator, page, flow)), [flow, navigator, page]);

  return (
    <section className="tickets-screen" aria-labelledby={titleId}>
      <h1 id={titleId} className="tickets-title">
        {translate('getTickets')}
      </h1>
      <div className="tickets-stage">
        <button type="button" className="tickets-card" onClick={() => flow.watchVideo()}>
          <span className="tickets-card-picture">
            <img src={imageUrl('ticket_big.png')} alt="" draggable={false} />
          </span>
          <span className="tickets-card-amount">
            <Icon name="tickets.png" size={17} />
            <span>{CARD_AMOUNT_TEXT}</span>
          </span>
          <span className="tickets-card-separator" aria-hidden="true" />
          <img
            className="tickets-card-video"
            src={imageUrl('video_reward.png')}
            alt=""
            width={50}
            height={30}
            draggable={false}
          />
          <span className="tickets-card-action">{translate('rewardWatchVideo')}</span>
        </button>
      </div>
      <PageBackButton />
    </section>
  );
}

/**
 * The flow's dialogs, opened over the page through the navigator. The alert takes over the loading
 * dialog's route, so the player sees one dialog change its content rather than one close and
 * another open.
 */
function dialogView(navigator: Navigator, page: RouteHandle<void>, flow: TicketsFlow): TicketsView {
  let loading: { handle: RouteHandle<unknown>; content: DialogContent } | undefined;
  const pageOpen = () => navigator.routes.some((route) => route.handle === page);
  return {
    showLoading() {
      const content = new DialogContent();
      const closed = navigator.showDialog((handle) => (
        <RewardDialog content={content} onClose={() => handle.close(true)} />
      ));
      const handle = navigator.routes.at(-1)?.handle;
      if (!handle) return;
      const opened = { handle, content };
      loading = opened;
      void closed.then(() => {
        // closed by the flow, or with the page: nothing to bring back
        if (loading !== opened || !pageOpen()) return;
        loading = undefined;
        flow.loadingDismissed();
      });
    },
    hideLoading() {
      const opened = loading;
      loading = undefined;
      opened?.handle.close(true);
    },
    showNoVideo() {
      const opened = loading;
      loading = undefined;
      if (opened) {
        opened.content.show('noVideo');
        return;
      }
      const content = new DialogContent('noVideo');
      void navigator.showDialog((handle) => (
        <RewardDialog content={content} onClose={() => handle.close(true)} />
      ));
    },
    close() {
      page.close();
    },
  };
}

type DialogMode = 'loading' | 'noVideo';

/** What one dialog route shows; it changes from loading to the alert in place. */
class DialogContent implements Observable<DialogMode> {
  private readonly changes = new Emitter();
  constructor(private current: DialogMode = 'loading') {}

  readonly subscribe = this.changes.subscribe;
  getSnapshot = () => this.current;

  show(mode: DialogMode): void {
    this.current = mode;
    this.changes.emit();
  }
}

function RewardDialog({ content, onClose }: { content: DialogContent; onClose(): void }) {
  const mode = useStore(content);
  return mode === 'loading' ? <LoadingDialog /> : <NoVideoDialog onClose={onClose} />;
}

/**
 * Covers the whole dialog, so a tap beside the card never reaches the barrier, and swallows
 * Escape before the dialog turns it into a close request; a back action that still closes it
 * brings it back at once.
 */
function LoadingDialog() {
  const translate = useTranslate();
  const cover = useRef<HTMLDivElement>(null);
  const titleId = useContext(DialogTitleIdContext);
  useEffect(() => {
    const element = cover.current;
    if (!element) return;
    element.focus();
    const owner = element.ownerDocument;
    const swallowEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') event.preventDefault();
    };
    owner.addEventListener('keydown', swallowEscape, true);
    return () => owner.removeEventListener('keydown', swallowEscape, true);
  }, []);
  return (
    <div ref={cover} className="tickets-loading" tabIndex={-1}>
      <div className="tickets-loading-card" role="status" aria-busy="true">
        <Spinner size={32} />
        <span id={titleId}>{translate('rewardedVideoLoading')}</span>
      </div>
    </div>
  );
}

function NoVideoDialog({ onClose }: { onClose(): void }) {
  const translate = useTranslate();
  const ok = useRef<HTMLButtonElement>(null);
  useEffect(() => ok.current?.focus(), []);
  return (
    <DialogFrame title={translate('errorTitle')} onClose={onClose} width={360} height={180}>
      <div className="tickets-error" role="alert">
        <p>{translate('errorRewardedText')}</p>
        <button ref={ok} type="button" className="ui-button tickets-error-ok" onClick={onClose}>
          {translate('ok')}
        </button>
      </div>
    </DialogFrame>
  );
}
