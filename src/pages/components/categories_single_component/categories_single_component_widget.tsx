/*
 * Draws a category as one button whose height depends on whether its picture is shown. The props
 * are handed to the component's model through useComponentState and then read directly for the
 * markup, and a click passes the tap action to runAction. The stylesheet is exported again because
 * the home strip's tile is drawn with the same classes.
 */
import type { ReactNode } from 'react';
import { removeHtmlEntities } from '../../../korvel/custom_functions';
import { KVNetworkImage } from '../../../korvel/network_image';
import { runAction, useComponentState } from '../component_frame';
import {
  CategoriesSingleComponentModel,
  type CategoriesSingleComponentWidgetProps,
} from './categories_single_component_model';
import styles from './categories_single_component_widget.module.css';

export { styles as categoryTileStyles };

/** The category tab's tile: the picture (111 high) above the name, 175 high; 80 high with the name alone. */
export function CategoriesSingleComponentWidget(props: CategoriesSingleComponentWidgetProps): ReactNode {
  useComponentState(CategoriesSingleComponentModel, props);
  // Null and undefined count as false here, giving the 80 high tile without a picture.
  const showImage = props.showImage === true;
  const name = removeHtmlEntities(props.name ?? '');
  return (
    <button
      type="button"
      className={styles.tile}
      data-image={showImage ? 'true' : 'false'}
      style={{ width: props.width ?? undefined, height: showImage ? 175 : 80 }}
      onClick={() => void runAction(props.isMainTap)}
    >
      {showImage ? (
        <KVNetworkImage src={props.image} width="100%" height={111} fit="cover" borderRadius={12} />
      ) : null}
      <span className={styles.name} style={showImage ? { marginTop: 8 } : undefined} dir="auto">
        {name}
      </span>
    </button>
  );
}
