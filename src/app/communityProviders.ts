/*
 * Container entries for the winners, the profile and the notifications. The winner controller and
 * the notification service get their dependencies by reading other entries, so whatever the
 * container holds for those is what they are built with.
 */
import { WinnerController } from '../controllers/WinnerController';
import { provider } from '../core/container';
import { NotificationService } from '../services/NotificationService';
import { ProfileService } from '../services/ProfileService';
import { WinnerService } from '../services/WinnerService';
import { authServiceProvider } from './coreProviders';

/**
 * Takes the instance the class holds instead of constructing one here.
 */
export const winnerServiceProvider = provider('winnerService', () => WinnerService.instance);

/** Shared by the whole app: a later visit of the tab shows the last list at once. */
export const winnerControllerProvider = provider(
  'winnerController',
  (c) => new WinnerController(c.read(winnerServiceProvider), c.read(authServiceProvider)),
);

export const profileServiceProvider = provider('profileService', () => new ProfileService());

export const notificationServiceProvider = provider(
  'notificationService',
  (c) => new NotificationService(c.read(authServiceProvider)),
);
