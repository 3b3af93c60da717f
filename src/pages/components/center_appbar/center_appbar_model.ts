import { KorvelModel } from '../../../korvel/korvel_model';
import type { KVAction } from '../component_frame';

export interface CenterAppbarWidgetProps {
  /** The title, HTML character references decoded; "Title" when absent or empty. */
  title?: string | null;
  /** Shows the back button (and an equal empty box at the end). */
  isBack?: boolean;
  /** Run by the back button. */
  backAction?: KVAction;
}

/** The centred top bar's model: it holds nothing. */
export class CenterAppbarModel extends KorvelModel<CenterAppbarWidgetProps> {}
