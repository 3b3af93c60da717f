import { KorvelModel } from '../../../korvel/korvel_model';

/** The model of the panel: it holds nothing. */
export class NoSearchComponentModel extends KorvelModel {}
