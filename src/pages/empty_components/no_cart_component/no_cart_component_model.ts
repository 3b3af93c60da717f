import { EmptyPanelModel } from '../empty_panel_model';

/** The model of the panel: it holds nothing. */
export class NoCartComponentModel extends EmptyPanelModel {}
