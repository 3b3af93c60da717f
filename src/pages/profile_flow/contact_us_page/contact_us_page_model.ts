import { KVAppConstants } from '../../../app_constants';
import type { WidgetClassDebugData } from '../../../korvel/debug_util';
import { createModel, KorvelModel, type KVBuildContext } from '../../../korvel/korvel_model';
import { launchURL } from '../../../korvel/korvel_util';
import { schemeLink } from '../../../korvel/uri_forms';
import { MainAppbarModel } from '../../components/main_appbar/main_appbar_model';
import type { ContactUsPageWidgetProps } from './contact_us_page_widget';

/** Hands a link to the platform's launcher; whether anything took it is not looked at. */
export async function openLink(link: string): Promise<void> {
  try {
    await launchURL(link);
  } catch {
    // Nothing to show: no app took the link.
  }
}

/** The contact page: the shop's e-mail address and telephone number, each opening its app. */
export class ContactUsPageModel extends KorvelModel<ContactUsPageWidgetProps> {
  mainAppbarModel!: MainAppbarModel;

  override initState(context: KVBuildContext): void {
    this.mainAppbarModel = createModel(context, MainAppbarModel);
  }

  /** Opens a new message to the shop's contact address. */
  writeMail(): Promise<void> {
    return openLink(schemeLink('mailto', KVAppConstants.contactUsEmail));
  }

  /** Calls the shop's contact number. */
  call(): Promise<void> {
    return openLink(schemeLink('tel', KVAppConstants.contactUsCall));
  }

  override toWidgetClassDebugData(): WidgetClassDebugData {
    return {
      className: 'ContactUsPageModel',
      componentStates: { mainAppbarModel: this.mainAppbarModel.toWidgetClassDebugData() },
    };
  }

  override dispose(): void {
    this.mainAppbarModel.dispose();
  }
}
