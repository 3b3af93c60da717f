import { KVAppState } from '../../../app_state';
import { createModel, KorvelModel, type KVBuildContext } from '../../../korvel/korvel_model';
import { pushNamed } from '../../../korvel/nav/nav';
import { CenterAppbarModel } from '../../components/center_appbar/center_appbar_model';
import { showLoginSnackBar } from '../../components/login_snack_bar/login_snack_bar';

/** A row of the profile tab: its icon, its text key, its page and whether it needs a signed-in shopper. */
export interface ProfileRow {
  icon: string;
  textKey: string;
  route: string;
  guarded: boolean;
}

/** The five rows, in order. */
export const kProfileRows: readonly ProfileRow[] = [
  { icon: 'assets/images/my_profile.svg', textKey: 'ut2vybvg', route: 'MyProfilePage', guarded: true },
  { icon: 'assets/images/My_address.svg', textKey: 'cwfmfk8t', route: 'MyAddressPage', guarded: true },
  { icon: 'assets/images/My_orders.svg', textKey: 'rlva0ckp', route: 'MyOrdersPage', guarded: true },
  { icon: 'assets/images/unLike.svg', textKey: 'eqw921m0', route: 'WishlistPage', guarded: true },
  { icon: 'assets/images/setting.svg', textKey: '6vd7kaaa', route: 'SettingPage', guarded: false },
];

/** The Profile tab's model: the top bar's model, and where a row leads. */
export class ProfileComponentModel extends KorvelModel {
  centerAppbarModel!: CenterAppbarModel;

  override initState(context: KVBuildContext): void {
    this.centerAppbarModel = createModel(context, CenterAppbarModel);
  }

  /** A row's tap: its page, or for a guarded row while signed out the "Please log in first" snack bar. */
  open(row: ProfileRow, state: KVAppState = KVAppState.instance()): void {
    if (row.guarded && !state.isLogin) {
      showLoginSnackBar();
      return;
    }
    void pushNamed(row.route);
  }
}
