import { KorvelModel } from '../../../korvel/korvel_model';

/** The model of the home tab's blog-row placeholder: it holds nothing. */
export class BlogShimmerModel extends KorvelModel {}
