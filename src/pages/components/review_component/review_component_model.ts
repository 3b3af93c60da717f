import { KorvelModel } from '../../../korvel/korvel_model';

export interface ReviewComponentWidgetProps {
  /** The address of the reviewer's picture. */
  image?: string | null;
  /** The reviewer's name; "Name" when absent or empty. */
  userName?: string | null;
  /** When the review was written, as the shop writes `date_created`. */
  createAt?: string | null;
  /** The rating, 0 to 5, fractions allowed. */
  rate?: number | null;
  /** The review text as the shop's HTML (sanitized before it is drawn). */
  description?: string | null;
  /** Draws a line under the row. */
  isDivider?: boolean;
}

/** The review row's model: it holds nothing. */
export class ReviewComponentModel extends KorvelModel<ReviewComponentWidgetProps> {}
