import { clubConfigs, type ClubConfig } from '../models/club_config';
import { ChangeNotifier } from '../platform/change_notifier';

/** Selects the club the app shows. The selection is fixed, so it never announces a change. */
export class ClubConfigController extends ChangeNotifier {
  readonly selectedClubId: string = 'dezuviz';

  get club(): ClubConfig {
    return clubById(clubConfigs, this.selectedClubId);
  }
}

/** The entry under `id`, or the table's first entry when the id is not in the table. */
export function clubById(table: ReadonlyMap<string, ClubConfig>, id: string): ClubConfig {
  const selected = table.get(id);
  if (selected) return selected;
  const first = table.values().next();
  if (first.done) throw new Error('the club table is empty');
  return first.value;
}
