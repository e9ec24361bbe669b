/*
 * Ties the generic notifier scope to ClubConfigController, giving a matching provider and hook.
 */
import { createNotifierScope } from '../platform/notifier_provider';
import { ClubConfigController } from './club_config_controller';

export const { Provider: ClubConfigProvider, useNotifier: useClubConfig } =
  createNotifierScope<ClubConfigController>('ClubConfigController');
