import { lazyScreen } from './lazyScreen';
import type { ScreenCode } from './types';

// The browser fetches a screen's code when the screen first opens, so that once signed in the
// page holds only what the services list needs.
export const screens = {
  AddDestinationPicture: lazyScreen(() =>
    import('../../screens/AddDestinationPicture/AddDestinationPicture').then(
      (module) => module.AddDestinationPicture,
    ),
  ),
  AddPicture: lazyScreen(() =>
    import('../../screens/AddPicture/AddPicture').then((module) => module.AddPicture),
  ),
  AddRecolectedPictures: lazyScreen(() =>
    import('../../screens/AddRecolectedPictures/AddRecolectedPictures').then(
      (module) => module.AddRecolectedPictures,
    ),
  ),
  CollectedDestinations: lazyScreen(() =>
    import('../../screens/CollectedDestinations/CollectedDestinations').then(
      (module) => module.CollectedDestinations,
    ),
  ),
  Profile: lazyScreen(() =>
    import('../../screens/Profile/Profile').then((module) => module.Profile),
  ),
  ServiceDestinations: lazyScreen(() =>
    import('../../screens/ServiceDestinations/ServiceDestinations').then(
      (module) => module.ServiceDestinations,
    ),
  ),
  ServiceDetails: lazyScreen(() =>
    import('../../screens/ServiceDetails/ServiceDetails').then((module) => module.ServiceDetails),
  ),
  ServiceHistory: lazyScreen(() =>
    import('../../screens/ServiceHistory/ServiceHistory').then((module) => module.ServiceHistory),
  ),
  ServiceTaken: lazyScreen(() =>
    import('../../screens/ServiceTaken/ServiceTaken').then((module) => module.ServiceTaken),
  ),
  ServiceTakenInfo: lazyScreen(() =>
    import('../../screens/ServiceTakenInfo/ServiceTakenInfo').then(
      (module) => module.ServiceTakenInfo,
    ),
  ),
  TakenServices: lazyScreen(() =>
    import('../../screens/TakenServices/TakenServices').then((module) => module.TakenServices),
  ),
  VirtualCard: lazyScreen(() =>
    import('../../screens/VirtualCard/VirtualCard').then((module) => module.VirtualCard),
  ),
} satisfies ScreenCode;
