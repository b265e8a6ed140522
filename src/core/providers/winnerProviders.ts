import { provider } from '../container';
import { WinnerService } from '../../services/WinnerService';
import { WinnerController } from '../../controllers/WinnerController';
import { authServiceProvider } from './coreProviders';

export const winnerServiceProvider = provider('winnerService', () => WinnerService.instance);

/** Shared by the whole app: a later visit of the tab shows the last list at once. */
export const winnerControllerProvider = provider(
  'winnerController',
  (c) => new WinnerController(c.read(winnerServiceProvider), c.read(authServiceProvider)),
);
