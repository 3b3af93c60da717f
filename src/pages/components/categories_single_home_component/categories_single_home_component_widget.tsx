/*
 * Draws a category of the home strip as a button of fixed size, using the classes of the category
 * tab's tile. The props go to the model through useComponentState and are then read directly;
 * showing the picture changes the content and the name's margin but not the tile's size.
 */
import type { ReactNode } from 'react';
import { removeHtmlEntities } from '../../../korvel/custom_functions';
import { KVNetworkImage } from '../../../korvel/network_image';
import { categoryTileStyles as styles } from '../categories_single_component/categories_single_component_widget';
import { runAction, useComponentState } from '../component_frame';
import {
  CategoriesSingleHomeComponentModel,
  type CategoriesSingleHomeComponentWidgetProps,
} from './categories_single_home_component_model';

/** The home strip's category tile, 83 by 140: the 79 by 79 picture above the name. */
export function CategoriesSingleHomeComponentWidget(
  props: CategoriesSingleHomeComponentWidgetProps,
): ReactNode {
  useComponentState(CategoriesSingleHomeComponentModel, props);
  const showImage = props.showImage === true;
  // The fallback is chosen before decoding, so null, undefined and an empty text all become
  // "Name".
  const name = removeHtmlEntities(props.name == null || props.name === '' ? 'Name' : props.name);
  // The span around the picture keeps 2px free on both sides within its own width: 83 - 2 - 2 =
  // 79, which matches the picture's height and makes it square.
  return (
    <button
      type="button"
      className={styles.tile}
      data-image={showImage ? 'true' : 'false'}
      style={{ width: 83, height: 140 }}
      onClick={() => void runAction(props.isMainTap)}
    >
      {showImage ? (
        <span
          style={{ display: 'block', padding: '0 2px', width: '100%', boxSizing: 'border-box', flex: 'none' }}
        >
          <KVNetworkImage src={props.image} width="100%" height={79} fit="cover" borderRadius={12} />
        </span>
      ) : null}
      <span className={styles.name} style={showImage ? { marginTop: 6 } : undefined} dir="auto">
        {name}
      </span>
    </button>
  );
}
