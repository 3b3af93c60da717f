import { KorvelModel } from '../../../korvel/korvel_model';

/** The model of the blog-list placeholder: it holds nothing. */
export class BlogVertShimmerModel extends KorvelModel {}
