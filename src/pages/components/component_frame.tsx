import type { ReactElement, ReactNode } from 'react';
import { KVComponentBoundary } from '../../korvel/error_view';
import {
  KorvelDynamicModels,
  placeChild,
  useKorvelState,
  type KorvelModel,
  type KorvelState,
  type ModelType,
} from '../../korvel/korvel_model';

/** A component's action: awaited by the control that runs it; absent means the control does nothing. */
export type KVAction = (() => Promise<void> | void) | null | undefined;

/** The drop-down's action, given the chosen text. */
export type KVSelectAction = ((value: string) => Promise<void> | void) | null | undefined;

/** Runs a component's action (nothing when it is absent) and reads no result. */
export async function runAction(action: KVAction): Promise<void> {
  if (action) await action();
}

/**
 * The view state of a shared component: takes the model its parent handed down (or makes its
 * own), and on removal disposes it only when it made it itself.
 */
export function useComponentState<M extends KorvelModel>(
  type: ModelType<M>,
  props: unknown,
  builder?: () => M,
): KorvelState<M> {
  return useKorvelState(type, props, 'component', builder);
}

/**
 * Places a single child component under the model that the parent's model holds. `update`
 * rebuilds the parent (its `safeSetState`). A child that fails to build shows the error view in
 * its own place.
 */
export function ChildComponent<M extends KorvelModel>(props: {
  parent: KorvelModel;
  model: M;
  update: () => void;
  children: ReactNode;
}): ReactElement {
  return placeChild(props.parent, props.model, guarded(props.children), props.update);
}

/** The child inside its own error boundary, so one failing component never blanks the page. */
function guarded(child: ReactNode): ReactNode {
  return <KVComponentBoundary>{child}</KVComponentBoundary>;
}

/**
 * Places one item of a repeated child component: its model comes from the parent's
 * `KorvelDynamicModels` by the item's key (its id as text) and position. An item that fails to
 * build shows the error view in its own place.
 */
export function DynamicChildComponent<M extends KorvelModel>(props: {
  parent: KorvelModel;
  models: KorvelDynamicModels<M>;
  itemKey: string;
  index: number;
  update: () => void;
  children: ReactNode;
}): ReactElement {
  const model = props.models.getModel(props.itemKey, props.index);
  return placeChild(props.parent, model, guarded(props.children), props.update);
}
