import { KorvelModel } from '../../../korvel/korvel_model';
import type { KVAction } from '../component_frame';

export interface MainAppbarWidgetProps {
  /** The title, HTML character references decoded; "Title" when absent or empty (" " shows no title). */
  title?: string | null;
  /** True: the left button shows the back icon and runs `backAction`; false: it closes the page. */
  isBack?: boolean;
  /** Run by the left button while `isBack` is true. */
  backAction?: KVAction;
  /** Shows the right button. */
  isEdit?: boolean;
  /** Run by the right button. */
  editAction?: KVAction;
  /** The right button shows the share icon instead of the edit icon (only with `isEdit`). */
  isShare?: boolean;
}

/** The inner pages' top bar's model: it holds nothing. */
export class MainAppbarModel extends KorvelModel<MainAppbarWidgetProps> {}
