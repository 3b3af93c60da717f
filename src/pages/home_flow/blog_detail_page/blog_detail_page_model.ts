import { KorvelModel, type KVBuildContext } from '../../../korvel/korvel_model';
import { shareService, type ShareOutcome } from '../../../platform/share';
import { MainAppbarModel } from '../../components/main_appbar/main_appbar_model';

/** The route parameters of this page, as its route reads them from the location. */
export interface BlogDetailPageWidgetProps {
  title: string | null;
  date: string | null;
  detail: string | null;
  shareUrl: string | null;
}

/** The post page: everything it shows comes with its route; its one action is sharing the post. */
export class BlogDetailPageModel extends KorvelModel<BlogDetailPageWidgetProps> {
  mainAppbarModel!: MainAppbarModel;

  override initState(_context: KVBuildContext): void {
    this.mainAppbarModel = new MainAppbarModel();
  }

  /**
   * Offers the post's address to the platform's share sheet and waits until it closes (where there is no
   * share sheet the address is copied instead). A post without an address shares nothing.
   */
  async share(shareUrl: string | null): Promise<ShareOutcome> {
    if (shareUrl === null || shareUrl === '' || shareUrl === 'null') return 'unavailable';
    try {
      return await shareService().shareText(shareUrl);
    } catch {
      return 'unavailable';
    }
  }
}
