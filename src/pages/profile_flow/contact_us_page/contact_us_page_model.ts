import { KVAppConstants } from '../../../app_constants';
import { openLink } from '../../../korvel/korvel_util';
import { schemeLink } from '../../../korvel/uri_forms';
import { AccountPageModel } from '../../components/account_page_frame/account_page_model';

/** The route parameters of this page: none. */
export type ContactUsPageWidgetProps = Record<string, never>;

/** The contact page: the shop's e-mail address and telephone number, each opening its app. */
export class ContactUsPageModel extends AccountPageModel<ContactUsPageWidgetProps> {
  protected readonly modelName = 'ContactUsPageModel';

  /** Opens a new message to the shop's contact address. */
  writeMail(): Promise<void> {
    return openLink(schemeLink('mailto', KVAppConstants.contactUsEmail));
  }

  /** Calls the shop's contact number. */
  call(): Promise<void> {
    return openLink(schemeLink('tel', KVAppConstants.contactUsCall));
  }
}
