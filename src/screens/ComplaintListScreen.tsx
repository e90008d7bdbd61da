import { useEffect, useRef, useState } from 'react';
import { send } from 'ionicons/icons';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonFooter } from '../utils/Extensions/ionic/IonFooter';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { IonInfiniteScroll } from '../utils/Extensions/ionic/IonInfiniteScroll';
import { IonInfiniteScrollContent } from '../utils/Extensions/ionic/IonInfiniteScrollContent';
import { IonTextarea } from '../utils/Extensions/ionic/IonTextarea';
import { AppBar } from '../components/AppBar';
import { ComplaintCommentRow } from '../components/ComplaintCommentRow';
import { language } from '../language/AppLocalizations';
import type { ComplaintCommentModel, ComplaintList } from '../model/ComplaintCommentModel';
import { complaintComment, complaintCommentBody, complaintList } from '../network/WalletApis';
import { appStore } from '../store/AppStore';
import { emptyWidget, loaderWidget } from '../utils/CommonWidgets';
import { useInFlightTap } from '../utils/Extensions/AppButtonWidget';
import { PagedList, type Page } from '../utils/Extensions/PagedList';
import { ScreenLoader } from '../utils/Extensions/ScreenLoader';
import { toast } from '../utils/Extensions/toast';
import { usePresenter } from '../utils/Extensions/usePresenter';
import '../theme/screens/ComplaintScreen.css';

/** One page of the thread, newest first; an answer without its rows or paging counts as failed. */
export function commentsOf(answer: ComplaintCommentModel, page: number): Page<ComplaintList> {
  if (!answer.pagination || !answer.data) throw new TypeError('The comment page has no rows or paging');
  const current = Number(answer.pagination.currentPage ?? page);
  return { rows: answer.data, more: current < Number(answer.pagination.totalPages ?? 0) };
}

/** A complaint's comments with the administrators, and the carrier's next one. */
export class ComplaintListPresenter {
  readonly thread: PagedList<ComplaintList>;
  text = '';
  private readonly loader = new ScreenLoader();

  constructor(
    readonly complaintId: number,
    loadPage = complaintList,
    private readonly sendComment = complaintComment,
    private readonly notify: (text: string) => void = toast,
  ) {
    this.thread = new PagedList(async (page) => commentsOf(await loadPage(complaintId, page), page));
    makeAutoObservable<this, 'loader' | 'sendComment' | 'notify'>(this, { thread: false, complaintId: false, loader: false, sendComment: false, notify: false }, { autoBind: true });
  }

  start() {
    void this.thread.refresh();
  }

  dispose() {
    this.thread.dispose();
    this.loader.dispose();
  }

  setText(text: string) {
    this.text = text;
  }

  /** A comment of blanks is refused; a sent one clears the field and the thread is asked again from its newest page. Whether it went. */
  async save(): Promise<boolean> {
    if (this.text.trim() === '') {
      this.notify(language.pleaseEnterMessage);
      return false;
    }
    try {
      await this.loader.run(() => this.sendComment(complaintCommentBody(this.complaintId, this.text)));
      this.setText('');
      await this.thread.refresh();
      return true;
    } catch {
      // The typed text stays for another try.
      return false;
    }
  }
}

export const ComplaintListScreen = observer(function ComplaintListScreen({ complaintId }: { complaintId: number }) {
  const presenter = usePresenter(() => new ComplaintListPresenter(complaintId));
  const { thread } = presenter;
  const content = useRef<HTMLIonContentElement>(null);
  // Older pages are asked for only once the newest comments are in view at the bottom.
  const [atNewest, setAtNewest] = useState(false);
  const firstPageShown = thread.rows.length > 0 && !thread.isLoading;
  useEffect(() => {
    if (!firstPageShown || atNewest) return;
    void content.current?.scrollToBottom(0).then(() => setAtNewest(true));
  }, [firstPageShown, atNewest]);
  // Only a sent comment scrolls to the newest: a refused one leaves the next tap free at once.
  const sendComment = useInFlightTap(() => presenter.save().then((sent) => (sent ? content.current?.scrollToBottom(300) : undefined)));
  // The newest comment stands at the bottom; older pages come in above when scrolled to the top.
  const comments = [...thread.rows].reverse();
  return (
    <>
      <AppBar title={language.chatWithAdmin} />
      <IonContent ref={content} className="complaint-thread" data-screen="ComplaintListScreen">
        <IonInfiniteScroll position="top" disabled={!atNewest || !thread.hasMore} onIonInfinite={(event) => void thread.loadMore().finally(() => void event.target.complete())}>
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
        <div className="complaint-thread__rows" role="list">
          {comments.map((comment, index) => (
            <ComplaintCommentRow key={`${String(comment.id)}-${index}`} comment={comment} />
          ))}
        </div>
        {thread.isEmpty && emptyWidget()}
        {(thread.isLoading || appStore.isLoading) && loaderWidget()}
      </IonContent>
      <IonFooter className="complaint-thread__footer">
        <div className="complaint-thread__bar">
          <IonTextarea
            value={presenter.text}
            placeholder={language.writeMessage}
            autoGrow
            rows={1}
            autocapitalize="sentences"
            inputmode="text"
            enterkeyhint="enter"
            onIonInput={(event) => presenter.setText(event.detail.value ?? '')}
            data-comment-field
          />
          <button type="button" className="complaint-thread__send" aria-label="send" data-comment-send onClick={sendComment}>
            <IonIcon icon={send} />
          </button>
        </div>
      </IonFooter>
    </>
  );
});
