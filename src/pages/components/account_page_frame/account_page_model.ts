import type { DebugField, WidgetClassDebugData } from '../../../korvel/debug_util';
import { createModel, KorvelModel, type KVBuildContext } from '../../../korvel/korvel_model';
import { MainAppbarModel } from '../main_appbar/main_appbar_model';

/** The base of the account pages' models: the top bar's model, made in `initState` and disposed with the page. */
export abstract class AccountPageModel<V = unknown> extends KorvelModel<V> {
  mainAppbarModel!: MainAppbarModel;

  /** The model's name in its debug snapshot (class names do not survive a production build). */
  protected abstract readonly modelName: string;

  override initState(context: KVBuildContext): void {
    this.mainAppbarModel = createModel(context, MainAppbarModel);
  }

  /** The page's own fields for the debug snapshot (never a credential). */
  protected debugStates(): Record<string, DebugField> {
    return {};
  }

  override toWidgetClassDebugData(): WidgetClassDebugData {
    return {
      className: this.modelName,
      localStates: this.debugStates(),
      componentStates: { mainAppbarModel: this.mainAppbarModel.toWidgetClassDebugData() },
    };
  }

  override dispose(): void {
    this.mainAppbarModel.dispose();
  }
}
