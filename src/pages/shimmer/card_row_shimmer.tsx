import type { ReactNode } from 'react';
import { KorvelDynamicModels, KorvelModel, type KVBuildContext } from '../../korvel/korvel_model';
import { DynamicChildComponent } from '../components/component_frame';
import { MainComponentShimmerModel } from './main_component_shimmer/main_component_shimmer_model';
import { MainComponentShimmerWidget } from './main_component_shimmer/main_component_shimmer_widget';
import { randomInteger, randomName } from '../../korvel/random_data_util';

/** The model of a placeholder row of product cards: the cards' models, kept by label. */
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
 * The labels of one build of a row: `count` first names, drawn anew at every build. A name drawn twice in
 * one build is told apart by its repeat number ("Ava", "Ava_2"), so no two cards share a key.
 */
export function drawCardLabels(count: number): string[] {
  const seen = new Map<string, number>();
  return Array.from({ length: randomInteger(count, count) }, () => {
    const name = randomName();
    const repeat = (seen.get(name) ?? 0) + 1;
    seen.set(name, repeat);
    return repeat === 1 ? name : `${name}_${repeat}`;
  });
}

/**
 * The row's `count` card placeholders. Each is keyed by a label drawn anew at every build (`prefix` +
 * label for its view, the label for its model), so a rebuild makes new cards that sweep again; the
 * previous cards' models are dropped after that frame.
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
  return drawCardLabels(count).map((label, i) => (
    <DynamicChildComponent
      key={`${prefix}${label}`}
      parent={model}
      models={model.mainComponentShimmerModels}
      itemKey={label}
      index={i}
      update={update}
    >
      <MainComponentShimmerWidget isBig={isBig} width={width} height={height} />
    </DynamicChildComponent>
  ));
}
