import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { debugSerializeParam, type WidgetClassDebugData } from '../../../korvel/debug_util';
import { KVDebouncer } from '../../../korvel/debouncer';
import { FocusNode, TextController } from '../../../korvel/form_field_controller';
import { KorvelModel, type KVBuildContext } from '../../../korvel/korvel_model';
import { ParamType } from '../../../korvel/nav/serialization_util';
import { NoSearchComponentModel } from '../../empty_components/no_search_component/no_search_component_model';

/** The route parameters of this page, as its route reads them from the location. */
export type SearchPageWidgetProps = Record<string, never>;

/** How long the field waits after the last keystroke before it counts the text as edited. */
export const kSearchDebounceMs = 100;

/**
 * The search page: the field's text, whether it holds an edit not searched yet, and the search whose
 * results show. Typing never sends a request; a search starts only from the Search button or the
 * keyboard's search key.
 */
export class SearchPageModel extends KorvelModel<SearchPageWidgetProps> {
  /** An edit left text that has not been searched yet: the Search button shows instead of results. */
  isSearch = false;
  readonly textFieldFocusNode = new FocusNode();
  readonly textController = new TextController();
  /** The search whose results show; null before the first search and after the field is cleared. */
  searchCall: Promise<ApiCallResponse> | null = null;
  /** The answer of `searchCall`, once it has arrived. */
  searchAnswer: ApiCallResponse | null = null;
  noSearchComponentModel!: NoSearchComponentModel;
  private readonly debouncer = new KVDebouncer(kSearchDebounceMs);

  override initState(_context: KVBuildContext): void {
    this.noSearchComponentModel = new NoSearchComponentModel();
  }

  get text(): string {
    return this.textController.text;
  }

  /** A keystroke: the text changes at once; 100 ms after the last one it counts as an edit. */
  onTextChanged(text: string, update: () => void): void {
    this.textController.setText(text);
    update();
    this.debouncer.run(() => {
      this.isSearch = this.text !== '';
      update();
    });
  }

  /**
   * A search of the field's text (the Search button, the keyboard's search key). A pending edit is
   * dropped first, so it cannot turn the results back into the Search button. Started from the Search
   * button the placeholder shows until the answer; started while results show, they stay until the new
   * answer replaces them. Completes with the answer.
   */
  async newSearch(update: () => void): Promise<void> {
    const resultsShown = !this.isSearch && this.searchCall !== null && this.searchAnswer !== null;
    this.debouncer.cancel();
    this.isSearch = false;
    this.searchCall = null;
    if (!resultsShown) this.searchAnswer = null;
    const text = this.text;
    if (text === '') {
      this.searchAnswer = null;
      update();
      return;
    }
    const call = MireloGroup.searchApiCall.call({ search: text });
    this.searchCall = call;
    update();
    await this.waitForApiRequestCompleted();
    if (this.searchCall !== call) return;
    this.searchAnswer = await call;
    update();
  }

  /** Completes once `searchCall` holds a search and its request has completed (at once without one). */
  async waitForApiRequestCompleted(): Promise<void> {
    for (let call = this.searchCall; call; call = this.searchCall) {
      await call.catch(() => undefined);
      if (this.searchCall === call || this.searchCall === null) return;
    }
  }

  /** The clear button: no text, no pending edit, no results. */
  clear(update: () => void): void {
    this.debouncer.cancel();
    this.textController.clear();
    this.isSearch = false;
    this.searchCall = null;
    this.searchAnswer = null;
    update();
  }

  /** The products found, or null while the search runs; an empty list for a failure or no match. */
  get results(): unknown[] | null {
    const answer = this.searchAnswer;
    if (!answer) return null;
    if (!MireloGroup.searchApiCall.succeeded(answer)) return [];
    return MireloGroup.searchApiCall.searchList(answer) ?? [];
  }

  override toWidgetClassDebugData(): WidgetClassDebugData {
    return {
      className: 'SearchPageModel',
      localStates: {
        isSearch: debugSerializeParam(this.isSearch, ParamType.bool),
        textFieldText: debugSerializeParam(this.text, ParamType.String),
      },
    };
  }

  override dispose(): void {
    this.debouncer.cancel();
    this.textFieldFocusNode.dispose();
    this.textController.dispose();
  }
}
