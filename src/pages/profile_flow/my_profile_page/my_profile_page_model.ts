import { getJsonField } from '../../../korvel/korvel_util';
import { pushNamed } from '../../../korvel/nav/nav';
import { AccountPageModel } from '../../components/account_page_frame/account_page_model';

/** The route parameters of this page: none. */
export type MyProfilePageWidgetProps = Record<string, never>;

/** A field of the customer record as text; a missing field is the empty text. */
export function customerText(customer: unknown, path: string): string {
  const value = customer == null ? null : getJsonField(customer, path);
  return value === null || value === undefined ? '' : String(value);
}

/** The name shown: first and last name, or the user name when either of them is empty. */
export function displayName(customer: unknown): string {
  const first = customerText(customer, '$.first_name');
  const last = customerText(customer, '$.last_name');
  if (first === '' || last === '') return customerText(customer, '$.username');
  return `${first} ${last}`;
}

/** The profile page: the signed-in customer's name and e-mail address. */
export class MyProfilePageModel extends AccountPageModel<MyProfilePageWidgetProps> {
  protected readonly modelName = 'MyProfilePageModel';

  editProfile(): void {
    void pushNamed('EditProfilePage');
  }
}
