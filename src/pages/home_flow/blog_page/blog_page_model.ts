import type { KVAppState } from '../../../app_state';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { debugSerializeParam, type WidgetClassDebugData } from '../../../korvel/debug_util';
import { KorvelModel, type KVBuildContext } from '../../../korvel/korvel_model';
import { ParamType } from '../../../korvel/nav/serialization_util';
import { MainAppbarModel } from '../../components/main_appbar/main_appbar_model';

/** The route parameters of this page, as its route reads them from the location. */
export type BlogPageWidgetProps = Record<string, never>;

/** The blog list: the posts from the app state's blog cache (shared with the home tab's blog strip). */
export class BlogPageModel extends KorvelModel<BlogPageWidgetProps> {
  mainAppbarModel!: MainAppbarModel;
  /** Set once the blog request has answered; cleared by a pull-to-refresh. */
  requestDone = false;
  /** The last answer shown (kept while a newer request runs, so the cards stay during a refresh). */
  blogAnswer: ApiCallResponse | null = null;
  private blogCall: Promise<ApiCallResponse> | null = null;

  override initState(_context: KVBuildContext): void {
    this.mainAppbarModel = new MainAppbarModel();
  }

  /** Takes the posts from the cache (a request only when it is empty); completes with the answer. */
  async loadBlog(appState: KVAppState, update: () => void): Promise<void> {
    const call = appState.blog({ requestFn: () => MireloGroup.blogCall.call() });
    this.blogCall = call;
    const answer = await call;
    if (this.blogCall !== call) return;
    this.blogAnswer = answer;
    this.requestDone = true;
    update();
  }

  /** Pull-to-refresh: empties the cache (the home tab's strip loads again too) and waits for the new answer. */
  async refresh(appState: KVAppState, update: () => void): Promise<void> {
    appState.clearBlogCache();
    this.requestDone = false;
    update();
    void this.loadBlog(appState, update);
    await this.waitForApiRequestCompleted();
  }

  /** Completes once the newest blog request has answered (`requestDone` set). */
  async waitForApiRequestCompleted(): Promise<void> {
    for (let call = this.blogCall; call; call = this.blogCall) {
      await call.catch(() => undefined);
      if (this.blogCall === call) return;
    }
  }

  /** The posts of the last answer; none for a failed answer. */
  get posts(): unknown[] {
    const answer = this.blogAnswer;
    if (!answer || !MireloGroup.blogCall.succeeded(answer)) return [];
    return MireloGroup.blogCall.blogList(answer) ?? [];
  }

  override toWidgetClassDebugData(): WidgetClassDebugData {
    return {
      className: 'BlogPageModel',
      localStates: { requestDone: debugSerializeParam(this.requestDone, ParamType.bool) },
    };
  }
}
