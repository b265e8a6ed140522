import { provider } from '../container';
import { SchemeController } from '../../controllers/SchemeController';
import { PaymentService } from '../../services/PaymentService';
import { SchemeService } from '../../services/SchemeService';

/** One shared scheme service; building it starts its initialisation. */
export const schemeServiceProvider = provider('schemeService', () => new SchemeService());

/** One shared payment service, initialised at once. */
export const paymentServiceProvider = provider('paymentService', () => {
  const service = new PaymentService();
  service.init().catch(() => undefined);
  return service;
});

/** The shared scheme list that the home screen and the memberships list watch. */
export const schemeControllerProvider = provider('schemeController', (c) => {
  const controller = new SchemeController();
  controller.setServices(c.read(paymentServiceProvider), c.read(schemeServiceProvider));
  return controller;
});
