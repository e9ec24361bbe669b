import { clubConfigs, type ClubConfig } from '../models/club_config';
import { ChangeNotifier } from '../platform/change_notifier';

/** Selects the club the app shows. The selection is fixed, so it never announces a change. */
export class ClubConfigController extends ChangeNotifier {
  readonly selectedClubId: string;

  constructor(selectedClubId = 'dezuviz') {
    super();
    this.selectedClubId = selectedClubId;
  }

  /** The selected club, or the table's first entry when the id is not in the table. */
  get club(): ClubConfig {
    const selected = clubConfigs.get(this.selectedClubId);
    if (selected) return selected;
    const first = clubConfigs.values().next();
    if (first.done) throw new Error('the club table is empty');
    return first.value;
  }
}
