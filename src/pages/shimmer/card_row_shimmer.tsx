import type { ReactNode } from 'react';
import { KorvelDynamicModels, KorvelModel, type KVBuildContext } from '../../korvel/korvel_model';
import { DynamicChildComponent } from '../components/component_frame';
import { MainComponentShimmerModel } from './main_component_shimmer/main_component_shimmer_model';
import { MainComponentShimmerWidget } from './main_component_shimmer/main_component_shimmer_widget';
import { positions } from './placeholder_shimmer';

/** The model of a placeholder row of product cards: the cards' models, kept by position. */
export abstract class CardRowShimmerModel extends KorvelModel {
  mainComponentShimmerModels!: KorvelDynamicModels<MainComponentShimmerModel>;

  override initState(_context: KVBuildContext): void {
    this.mainComponentShimmerModels = new KorvelDynamicModels(() => new MainComponentShimmerModel());
  }

  override dispose(): void {
    this.mainComponentShimmerModels.dispose();
  }
}

/**
 * The row's `count` card placeholders. Each is keyed by its position (`prefix` + index, and the
 * index for its model), so the cards are told apart and keep their view and model across rebuilds.
 */
export function ShimmerCards(props: {
  model: CardRowShimmerModel;
  update: () => void;
  count: number;
  prefix: string;
  isBig: boolean;
  width: number;
  height: number;
}): ReactNode {
  const { model, update, count, prefix, isBig, width, height } = props;
  return positions(count).map((i) => (
    <DynamicChildComponent
      key={`${prefix}${i}`}
      parent={model}
      models={model.mainComponentShimmerModels}
      itemKey={String(i)}
      index={i}
      update={update}
    >
      <MainComponentShimmerWidget isBig={isBig} width={width} height={height} />
    </DynamicChildComponent>
  ));
}
